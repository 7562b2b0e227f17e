#!/usr/bin/env bash
# Runs a command with DATABASE_URI pointing at a throwaway PostgreSQL 15 + PostGIS cluster on a free loopback
# port. The cluster lives in a temporary folder, runs as the `postgres` user and is removed afterwards.
#   scripts/with-postgres.sh npm run test:backend
set -euo pipefail

pg_bin=${PG_BIN:-/usr/lib/postgresql/15/bin}
[ -x "$pg_bin/initdb" ] || { echo "PostgreSQL 15 is missing: apt-get install postgresql-15 postgresql-15-postgis-3" >&2; exit 1; }

as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"
  elif [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"
  else sudo -u postgres -- "$@"
  fi
}

workdir=$(mktemp -d /tmp/quorvel-pg.XXXXXX)
chmod 755 "$workdir"
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
if [ "$(id -u)" = 0 ]; then chown postgres "$workdir"; fi

cleanup() {
  as_postgres "$pg_bin/pg_ctl" -D "$workdir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$workdir"
}
trap cleanup EXIT

as_postgres "$pg_bin/initdb" -D "$workdir/data" -A trust -U postgres >/dev/null
as_postgres "$pg_bin/pg_ctl" -D "$workdir/data" -l "$workdir/server.log" -w \
  -o "-p $port -c listen_addresses=127.0.0.1 -k $workdir" start >/dev/null
psql_() { psql -h 127.0.0.1 -p "$port" -U postgres -v ON_ERROR_STOP=1 -q "$@"; }
psql_ -d postgres -c 'CREATE DATABASE quorvel'
psql_ -d quorvel -c 'CREATE EXTENSION postgis'

echo "PostgreSQL $("$pg_bin/postgres" --version | awk '{print $3}') with PostGIS on 127.0.0.1:$port"
DATABASE_URI="postgres://postgres@127.0.0.1:$port/quorvel" "$@"
