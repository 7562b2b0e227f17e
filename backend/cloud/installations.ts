import { Parse, master, refuse, type ParseObject } from './parse.ts';

function idOf(pointer: unknown): string | undefined {
  return (pointer as ParseObject | null | undefined)?.id;
}

// An installation may point at the session's own user or at nobody. Pointing it at someone else would send
// their notifications to this device; taking over a device that another user is linked to is refused too.
Parse.Cloud.beforeSave(Parse.Installation, async request => {
  if (request.master || !request.object.dirty('user')) {
    return;
  }
  const next = idOf(request.object.get('user'));
  if (next === undefined) {
    return;
  }
  if (next !== request.user?.id) {
    throw refuse(Parse.Error.OPERATION_FORBIDDEN, 'An installation can only be linked to the signed-in user.');
  }
  // Read the stored record: when a write by installationId becomes an update, Parse Server hands the trigger
  // an `original` that holds the objectId alone.
  const { id } = request.object;
  const installationId = request.object.get('installationId');
  const stored = id
    ? await new Parse.Query(Parse.Installation).get(id, master)
    : installationId
      ? await new Parse.Query(Parse.Installation).equalTo('installationId', installationId).first(master)
      : undefined;
  const previous = idOf(stored?.get('user'));
  if (previous !== undefined && previous !== next) {
    throw refuse(Parse.Error.OPERATION_FORBIDDEN, 'This installation is linked to another user.');
  }
});
