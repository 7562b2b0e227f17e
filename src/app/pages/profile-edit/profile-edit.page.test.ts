/*
 * Exercises the profile form on a real `User` record whose `save` is faked, so that the data sent,
 * the toasts and the record's pending changes can be checked without a backend. `open` comes first
 * in a case: it makes a fresh record the current user and only then creates the page, whose
 * constructor fills the form from it. `onSubmit` asks for the current user again and gets the same
 * object, which it saves or, after a failure, reverts.
 */
import { registerDataClasses } from '../../services/parse-setup';
import { User } from '../../services/user';
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { ProfileEditPage } from './profile-edit.page';

describe('ProfileEditPage', () => {
  // Has to run before the first `User.fromJSON`, which builds the class registered for `_User`.
  beforeAll(registerDataClasses);

  let current: User;
  // Gives each record an id of its own, since Parse can share state between objects with the same
  // class and id, and pending changes could then pass from one test to the next.
  let ids = 0;

  // A record as the backend client holds it after a fetch: stored fields, nothing pending.
  function open(attributes: Record<string, unknown>): { page: ProfileEditPage; spies: PageSpies } {
    current = User.fromJSON({ className: '_User', objectId: `user${++ids}`, ...attributes }) as User;
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    return createPage(ProfileEditPage);
  }

  afterEach(() => vi.restoreAllMocks());

  const stored = { name: 'Ana', username: 'ana', bio: 'Corro', email: 'ana@example.es' };

  // With `authData` the form has no `username` control at all, so the key is absent rather than
  // empty. Fields absent from the record start as "".
  it.each([
    { account: 'of its own', attributes: stored, form: stored },
    {
      account: 'linked to a provider',
      attributes: { ...stored, authData: { facebook: { id: '1' } } },
      form: { name: 'Ana', bio: 'Corro', email: 'ana@example.es' },
    },
    {
      account: 'without a name',
      attributes: { username: 'ana' },
      form: { name: '', username: 'ana', bio: '', email: '' },
    },
  ])('starts from the record of an account $account', ({ attributes, form }) => {
    expect(open(attributes).page['form'].getRawValue()).toEqual(form);
  });

  // The bio may have up to 60 characters: 61 are refused here, and exactly 60 are saved in the
  // cases below.
  it.each([
    { case: 'no name', values: { name: '' } },
    { case: 'no user name', values: { username: '' } },
    { case: 'a bio of 61', values: { bio: 'x'.repeat(61) } },
  ])('refuses $case with INVALID_FORM and sends nothing', async ({ values }) => {
    const { page, spies } = open(stored);
    const save = vi.spyOn(current, 'save');
    page['form'].patchValue(values);
    await page.onSubmit();
    expect(spies.toasts).toEqual(['INVALID_FORM']);
    expect(save).not.toHaveBeenCalled();
    // The form is checked before the loading view is shown, so a refusal has nothing to take down.
    expect(page.isLoadingViewVisible).toBe(false);
  });

  // The two emptied fields differ: an empty e-mail is dropped from the data, which leaves the
  // stored one, while an empty bio is sent as "" and clears it.
  it.each([
    { case: 'all fields', values: { bio: 'x'.repeat(60) }, sent: { ...stored, bio: 'x'.repeat(60) } },
    { case: 'an emptied e-mail', values: { email: '' }, sent: { name: 'Ana', username: 'ana', bio: 'Corro' } },
    { case: 'an emptied bio', values: { bio: '' }, sent: { ...stored, bio: '' } },
  ])('saves $case in one save, then closes', async ({ values, sent }) => {
    const { page, spies } = open(stored);
    const save = vi.spyOn(current, 'save').mockResolvedValue(current);
    page['form'].patchValue(values);
    await page.onSubmit();
    // Comparing the whole call list checks the data and that there was just one save.
    expect(save.mock.calls).toEqual([[sent]]);
    expect(spies.toasts).toEqual(['SAVED']);
    expect(spies.dismiss).toHaveBeenCalledTimes(1);
  });

  it('saves the picture uploaded last, and no user name for a linked account', async () => {
    const { page } = open({ ...stored, authData: { facebook: { id: '1' } } });
    const save = vi.spyOn(current, 'save').mockResolvedValue(current);
    const [first, second] = [{ name: 'first' }, { name: 'second' }] as unknown as Parameters<
      typeof page.onFileUploaded
    >[0][];
    page.onFileUploaded(first);
    page.onFileUploaded(second);
    await page.onSubmit();
    expect(save.mock.calls).toEqual([[{ name: 'Ana', bio: 'Corro', email: 'ana@example.es', photo: second }]]);
  });

  it.each([
    { code: 202, toast: 'USERNAME_TAKEN' },
    { code: 203, toast: 'EMAIL_TAKEN' },
    { code: 125, toast: 'EMAIL_INVALID' },
    { code: 101, toast: 'ERROR_NETWORK' },
  ])('reports code $code as $toast, stays open as typed and leaves the record as it was', async ({ code, toast }) => {
    const { page, spies } = open(stored);
    // The backend client keeps what was set when a save fails, as the real one does.
    vi.spyOn(current, 'save').mockImplementation(async (attrs?: unknown) => {
      // Leaves the record changed before the failure, so the checks below pass only if the page
      // reverts it.
      current.set(attrs as Record<string, string>);
      throw backendError(code);
    });
    // The e-mail control has no validator, so `bad@` gets through the form and the refusal comes
    // from the save.
    page['form'].patchValue({ username: 'taken', email: 'bad@' });
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(spies.dismiss).not.toHaveBeenCalled();
    expect(page['form'].getRawValue()).toMatchObject({ username: 'taken', email: 'bad@' });
    // The revert covers the record only: its user name is `ana` again while the form still shows
    // `taken`.
    expect(current.dirty()).toBe(false);
    expect({ username: current.username, email: current.email }).toEqual({ username: 'ana', email: 'ana@example.es' });
  });

  it('takes no second submission while the first runs', async () => {
    const { page } = open(stored);
    // Keeps the first save pending, and with it the loading view that makes the second `onSubmit`
    // return at once.
    const request = deferred<User>();
    const save = vi.spyOn(current, 'save').mockReturnValue(request.promise);
    const first = page.onSubmit();
    await page.onSubmit();
    request.resolve(current);
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });
});
