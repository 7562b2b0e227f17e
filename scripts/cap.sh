#!/usr/bin/env bash
# Runs Capacitor's command-line tool with its arguments, from the repository root.
# The tool needs Node 22. The registry's `node` package supplies it, and the tool is installed and run by npm
# under that Node, so this works the same on Node 20 machines and prints no engine warning.
set -euo pipefail
cd "$(dirname "$0")/.."

node_version=22.24.0
cli_version=8.5.2

exec npx --yes --package "node@$node_version" -- npx --yes --package "@capacitor/cli@$cli_version" -- cap "$@"
