/*
 * Submits the one-field form against a spied recovery request and checks the calls, toasts and
 * alerts. Refused input must stop before the request, and a refused request must end in a toast
 * with the form back on screen.
 */
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let page: ForgotPasswordPage;
  let spies: PageSpies;

  beforeEach(() => {
    ({ page, spies } = createPage(ForgotPasswordPage));
  });

  const fill = (email: string) => page['form'].setValue({ email });

  // The empty string fails the required rule; the other two fail the email rule, one for want of
  // an @ and one for want of a domain.
  it.each(['', 'ana.example.es', 'ana@'])('refuses "%s" with INVALID_FORM and sends nothing', async email => {
    fill(email);
    await page.onSubmit();
    expect(spies.toasts).toEqual(['INVALID_FORM']);
    expect(spies.userService.recoverPassword).not.toHaveBeenCalled();
  });

  it('asks for the mail, shows the success alert and keeps the address for another request', async () => {
    spies.userService.recoverPassword.mockResolvedValue(undefined);
    fill('ana@example.es');
    await page.onSubmit();
    // Sent again without refilling, so the second call proves both that the address was kept and
    // that the loading view no longer blocks submission.
    await page.onSubmit();
    expect(spies.userService.recoverPassword.mock.calls).toEqual([['ana@example.es'], ['ana@example.es']]);
    expect(spies.alerts).toEqual(['FORGOT_PASSWORD_SUCCESS', 'FORGOT_PASSWORD_SUCCESS']);
    expect(spies.dismiss).not.toHaveBeenCalled();
  });

  it.each([205, 125, 100])('reports any refusal, here code %i, as ERROR_NETWORK', async code => {
    // The page logs the caught error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    spies.userService.recoverPassword.mockRejectedValue(backendError(code));
    fill('ana@example.es');
    await page.onSubmit();
    expect(spies.toasts).toEqual(['ERROR_NETWORK']);
    expect(spies.alerts).toEqual([]);
    expect(page.isContentViewVisible).toBe(true);
  });

  it('takes no second submission while the first runs', async () => {
    const request = deferred<void>();
    spies.userService.recoverPassword.mockReturnValue(request.promise);
    fill('ana@example.es');
    const first = page.onSubmit();
    // Returns at once because the first request is pending; if it were let through, it would wait
    // on that same promise and the test would time out.
    await page.onSubmit();
    request.resolve();
    await first;
    expect(spies.userService.recoverPassword).toHaveBeenCalledTimes(1);
  });
});
