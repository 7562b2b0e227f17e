/*
 * Checks who may link an installation to a user, by sending the raw PUT and then reading the
 * stored record with the master key. The user named in the body and the session that signs the
 * request are chosen separately, so a test can make them disagree. Each test uses a fresh random
 * installation id, so none depends on another.
 */
import { randomUUID } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { Parse, asMaster, backend, newUser, type ParseUser } from '../test/server.ts';

/** The app's installation update: a PUT with the application id, a session token when signed in, JSON text. */
function putInstallation(id: string, user: ParseUser | null, sessionOf?: ParseUser) {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': backend.appId };
  // Without `sessionOf` the request carries the application id alone, even when the body names a
  // user.
  const token = sessionOf?.getSessionToken();
  if (token) {
    headers['X-Parse-Session-Token'] = token;
  }
  return fetch(`${backend.apiUrl}/installations/${id}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ user: user ? user.toPointer() : null }),
  });
}

async function linkedUser(id: string): Promise<string | undefined> {
  const found = await new Parse.Query(Parse.Installation).equalTo('installationId', id).first(asMaster);
  // Undefined means either no linked user or no such installation.
  return found?.get('user')?.id;
}

describe('the installation update', () => {
  it('creates an unknown installation and links it to the signed-in user', async () => {
    const user = await newUser();
    const id = randomUUID();
    const res = await putInstallation(id, user, user);
    expect(res.ok).toBe(true);
    expect(await linkedUser(id)).toBe(user.id);
    // Once more for the same device: the same record, not a second one.
    expect((await putInstallation(id, user, user)).ok).toBe(true);
    expect(await new Parse.Query(Parse.Installation).equalTo('installationId', id).count(asMaster)).toBe(1);
  });

  it('clears the user after logout, with the application id alone', async () => {
    const user = await newUser();
    const id = randomUUID();
    await putInstallation(id, user, user);
    // No session is needed to clear the link, since the save trigger lets an empty user through.
    const res = await putInstallation(id, null);
    expect(res.ok).toBe(true);
    expect(await linkedUser(id)).toBeUndefined();
  });

  it.each([
    { attack: 'pointing an installation at another user', victimLinked: false },
    { attack: "taking over another user's installation", victimLinked: true },
  ])('refuses $attack', async ({ victimLinked }) => {
    const victim = await newUser();
    const attacker = await newUser();
    const id = randomUUID();
    if (victimLinked) {
      await putInstallation(id, victim, victim);
    }
    // With a linked victim, the second user names themselves on the victim's device; otherwise
    // they name the victim on an unknown one.
    const res = await putInstallation(id, victimLinked ? attacker : victim, attacker);
    expect(res.ok).toBe(false);
    expect((await res.json()).code).toBe(Parse.Error.OPERATION_FORBIDDEN);
    // The refused write must change nothing: the old link stays, or none appears.
    expect(await linkedUser(id)).toBe(victimLinked ? victim.id : undefined);
  });

  it('refuses a user without a session', async () => {
    const user = await newUser();
    const res = await putInstallation(randomUUID(), user);
    expect(res.ok).toBe(false);
  });

  it('lists no installation to a client', async () => {
    const user = await newUser();
    // Queries with a valid session, so the refusal is not for want of a login.
    await expect(
      new Parse.Query(Parse.Installation).find({ sessionToken: user.getSessionToken() as string }),
    ).rejects.toBeInstanceOf(Parse.Error);
  });
});
