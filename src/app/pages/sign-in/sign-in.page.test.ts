/*
 * Tests the sign-in dialog in two ways: most cases call the page's methods on an instance with
 * spied services, and the last one renders the template to check keyboard and button together. The
 * cases follow a submission from refusal of empty values through failure codes to the greeting,
 * the user:login event, the closing and the move home. Others cover the dialog's life as a
 * listener to that event and the dialogs it stacks over itself.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from '../../services/events.service';
import { User } from '../../services/user';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { PageSpies, backendError, createPage, deferred, renderPage } from '../../../testing/page-testing';
import { SignInPageModule } from './sign-in.module';
import { SignInPage } from './sign-in.page';

/**
 * Sets only the attributes given, so a case can leave out the name or the username and reach the
 * fallbacks of the greeting.
 */
function signedIn(attributes: { name?: string; username?: string }): User {
  const user = new User();
  user.set(attributes);
  return user;
}

describe('SignInPage', () => {
  let page: SignInPage;
  let spies: PageSpies;
  let events: EventsService;

  // A new page for each test matters here: the loading flag, the event subscription and the
  // remembered closing promise all live on the instance.
  beforeEach(() => {
    ({ page, spies } = createPage(SignInPage));
    events = TestBed.inject(EventsService);
  });

  // Bracket access reaches the protected form, and setValue demands a value for every control, so
  // a control added to the form makes this helper fail.
  const fill = (username: string, password: string) => page['form'].setValue({ username, password });

  it.each([
    { username: '', password: '' },
    { username: 'ana', password: '' },
    { username: '', password: 'secret' },
  ])('refuses $username/$password with INVALID_FORM and sends nothing', async ({ username, password }) => {
    fill(username, password);
    await page.onSubmit();
    expect(spies.toasts).toEqual(['INVALID_FORM']);
    expect(spies.userService.signIn).not.toHaveBeenCalled();
  });

  // Three spaces count as a password: the page tests for an empty string only, and ' ana ' keeps
  // its outer spaces.
  it('sends the values as typed, spaces included', async () => {
    spies.userService.signIn.mockResolvedValue(signedIn({ name: 'Ana' }));
    fill(' ana ', '   ');
    await page.onSubmit();
    expect(spies.userService.signIn).toHaveBeenCalledWith({ username: ' ana ', password: '   ' });
  });

  // Only 101 means wrong credentials here. 125 has a message of its own when an account is saved,
  // but at sign-in it falls in with unlisted codes such as 100 and with errors that carry no code.
  it.each([
    { code: 101, toast: 'INVALID_CREDENTIALS' },
    { code: 125, toast: 'ERROR_NETWORK' },
    { code: 100, toast: 'ERROR_NETWORK' },
    { code: undefined, toast: 'ERROR_NETWORK' },
  ])('reports a failure with code $code as $toast and stays open as typed', async ({ code, toast }) => {
    spies.userService.signIn.mockRejectedValue(code === undefined ? new TypeError('offline') : backendError(code));
    fill('ana', 'wrong');
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(page['isLoadingByUsername']).toBe(false);
    expect(page.isContentViewVisible).toBe(true);
    // The typed values survive a failure, so the user can correct one of them and send again.
    expect(page['form'].getRawValue()).toEqual({ username: 'ana', password: 'wrong' });
    expect(spies.dismiss).not.toHaveBeenCalled();
    expect(spies.router.navigateByUrl).not.toHaveBeenCalled();
  });

  // The greeting falls from name to username, and an empty name counts as none: { name: '',
  // username: 'ana' } gives 'Hola ana'.
  it.each([
    { account: { name: 'Ana Pérez', username: 'ana' }, greeting: 'Hola Ana Pérez' },
    { account: { username: 'ana' }, greeting: 'Hola ana' },
    { account: { name: '', username: 'ana' }, greeting: 'Hola ana' },
  ])('greets $account as "$greeting", announces the user, closes once and goes home', async ({ account, greeting }) => {
    const user = signedIn(account);
    spies.userService.signIn.mockResolvedValue(user);
    const heard: unknown[] = [];
    events.subscribe('user:login', u => heard.push(u));
    fill('ana', 'secret');
    await page.onSubmit();
    expect(spies.toasts).toEqual([greeting]);
    expect(heard).toEqual([user]);
    // Two paths lead to closeDialog, the dialog's own user:login listener and the end of onSubmit,
    // yet the modal is dismissed once because the first promise is kept.
    expect(spies.dismiss).toHaveBeenCalledTimes(1);
    expect(spies.router.navigateByUrl).toHaveBeenCalledWith('/');
  });

  it('takes no second submission while the first runs', async () => {
    const request = deferred<User>();
    spies.userService.signIn.mockReturnValue(request.promise);
    fill('ana', 'secret');
    // Not awaited: the call runs as far as the pending signIn and leaves the loading flag up,
    // which is what the second call has to meet.
    const first = page.onSubmit();
    expect(page['isLoadingByUsername']).toBe(true);
    await page.onSubmit();
    request.resolve(signedIn({ name: 'Ana' }));
    await first;
    expect(spies.userService.signIn).toHaveBeenCalledTimes(1);
  });

  // The event comes from outside the page, with no submission under way, as when a sign-up dialog
  // above announces its new user.
  it("closes once on anyone's user:login while open", () => {
    events.publish('user:login', signedIn({}));
    events.publish('user:login', signedIn({}));
    expect(spies.dismiss).toHaveBeenCalledTimes(1);
  });

  // Destroying the page must end the subscription, or a later sign-in elsewhere would still call
  // into it.
  it('no longer listens once gone', () => {
    page.ngOnDestroy();
    events.publish('user:login', signedIn({}));
    expect(spies.dismiss).not.toHaveBeenCalled();
  });

  // The second call gets the promise of the first, so a double tap on the close button dismisses
  // one modal.
  it('closes by its close button without a word or a navigation', async () => {
    await page.onDismiss();
    await page.onDismiss();
    expect(spies.dismiss).toHaveBeenCalledTimes(1);
    expect(spies.toasts).toEqual([]);
    expect(spies.router.navigateByUrl).not.toHaveBeenCalled();
  });

  // Both links leave the sign-in dialog open beneath, so closing the upper dialog brings the user
  // back to it.
  it.each([
    { link: 'sign-up', open: (p: SignInPage) => p.onPresentSignUpModal(), dialog: SignUpPage },
    { link: 'forgot password', open: (p: SignInPage) => p.onPresentForgotPasswordModal(), dialog: ForgotPasswordPage },
  ])('stacks the $link dialog over itself and stays open', async ({ open, dialog }) => {
    await open(page);
    expect(spies.presented).toEqual([dialog]);
    expect(spies.dismiss).not.toHaveBeenCalled();
  });
});

// Needs the rendered template, because the Enter handler and the button's disabled state are bound
// there.
describe('SignInPage on screen', () => {
  it('takes one submission from Enter in the password and the button together', async () => {
    const { fixture, spies } = renderPage(SignInPage, SignInPageModule);
    const request = deferred<User>();
    spies.userService.signIn.mockReturnValue(request.promise);
    fixture.componentInstance['form'].setValue({ username: 'ana', password: 'secret' });
    const element = fixture.nativeElement as HTMLElement;
    const password = element.querySelector('[data-testid="password"]') as HTMLElement;
    // Both key events fire before change detection, so the disabled button cannot hold back the
    // second one; only the guard in onSubmit can.
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    const button = element.querySelector('[data-testid="submit"]') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    button.click();
    // Answered only after all three attempts, so each of them falls within the time the first
    // request is open.
    request.resolve(signedIn({ name: 'Ana' }));
    await fixture.whenStable();
    expect(spies.userService.signIn).toHaveBeenCalledTimes(1);
  });
});
