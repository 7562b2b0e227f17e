/*
 * Calls the page's submit handler directly, with the log-in and the save replaced by spies, and
 * checks what is sent, which toasts appear and which view is left. By default both steps succeed;
 * a test that needs a refusal or a pending request overrides the spy before it submits.
 */
import { User } from '../../services/user';
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let page: ChangePasswordPage;
  let spies: PageSpies;
  let proven: User;

  beforeEach(() => {
    const current = new User();
    current.set({ username: 'ana' });
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    // A second object for the same username, so that a save on this record can be told apart from
    // one on the current user.
    proven = new User();
    proven.set({ username: 'ana' });
    vi.spyOn(proven, 'save').mockResolvedValue(proven);
    ({ page, spies } = createPage(ChangePasswordPage));
    spies.userService.signIn.mockResolvedValue(proven);
  });

  afterEach(() => vi.restoreAllMocks());

  // Without a third argument the confirmation repeats the new password. The bracket access reaches
  // the protected form.
  const fill = (oldPassword: string, password: string, confirmPassword = password) =>
    page['form'].setValue({ oldPassword, password, confirmPassword });

  // "short" has 5 characters against a minimum of 6, so validation stops it. "newpass" and
  // "NEWPASS" both have 7 and pass validation, which leaves the strict comparison to refuse them.
  it.each([
    { case: 'an empty field', fields: ['', 'newpass1'], toast: 'INVALID_FORM' },
    { case: 'a new password of 5', fields: ['secret', 'short'], toast: 'INVALID_FORM' },
    { case: 'a current password of 5', fields: ['short', 'newpass1'], toast: 'INVALID_FORM' },
    {
      case: 'a confirmation differing in case',
      fields: ['secret', 'newpass', 'NEWPASS'],
      toast: 'PASSWORD_DOES_NOT_MATCH',
    },
  ])('refuses $case with $toast and sends nothing', async ({ fields, toast }) => {
    fill(...(fields as [string, string, string?]));
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(spies.userService.signIn).not.toHaveBeenCalled();
  });

  it('proves the current password, then saves the new one on the record the log-in gave, and stays open', async () => {
    fill('secret', 'newpass1');
    await page.onSubmit();
    expect(spies.userService.signIn).toHaveBeenCalledWith({ username: 'ana', password: 'secret' });
    expect(proven.save).toHaveBeenCalledTimes(1);
    expect(proven.password).toBe('newpass1');
    expect(spies.toasts).toEqual(['SAVED']);
    expect(page.isContentViewVisible).toBe(true);
    expect(spies.dismiss).not.toHaveBeenCalled();
    expect(page['form'].getRawValue()).toEqual({
      oldPassword: 'secret',
      password: 'newpass1',
      confirmPassword: 'newpass1',
    });
  });

  // One catch covers both steps, so the code alone decides the toast: 101 gives PASSWORD_INVALID
  // from the log-in and from the save, and the other codes give ERROR_NETWORK.
  it.each([
    { step: 'log-in', code: 101, toast: 'PASSWORD_INVALID' },
    { step: 'log-in', code: 100, toast: 'ERROR_NETWORK' },
    { step: 'save', code: 101, toast: 'PASSWORD_INVALID' },
    { step: 'save', code: 142, toast: 'ERROR_NETWORK' },
  ])('reports code $code of the $step as $toast', async ({ step, code, toast }) => {
    if (step === 'log-in') {
      spies.userService.signIn.mockRejectedValue(backendError(code));
    } else {
      vi.mocked(proven.save).mockRejectedValue(backendError(code));
    }
    fill('secret', 'newpass1');
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(page.isContentViewVisible).toBe(true);
    // A refused log-in must end the submission before anything is written.
    if (step === 'log-in') {
      expect(proven.save).not.toHaveBeenCalled();
    }
  });

  it('takes no second submission while the first runs', async () => {
    const request = deferred<User>();
    spies.userService.signIn.mockReturnValue(request.promise);
    fill('secret', 'newpass1');
    const first = page.onSubmit();
    // The first log-in is still pending here, so the loading view turns this call away. A call
    // that got past it would wait on the same unresolved promise, and the test would time out
    // before reaching the count.
    await page.onSubmit();
    request.resolve(proven);
    await first;
    expect(spies.userService.signIn).toHaveBeenCalledTimes(1);
  });
});
