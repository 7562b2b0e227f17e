/*
 * Tests the sign-up dialog by calling its methods on an instance with spied services. Each case
 * starts from one valid set of values and changes as little as it can, so a refusal can be traced
 * to a single rule. The cases go from validation through the record sent to the backend to the
 * order of steps after success, the message for each error code and the guard against double
 * submission.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from '../../services/events.service';
import { User } from '../../services/user';
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { SignUpPage } from './sign-up.page';

/**
 * Sits close to the limits on purpose: 'ana' has the 3 letters a user name needs and 'secret' the
 * 6 of a password. The empty bio and e-mail are allowed.
 */
const valid = {
  name: 'Ana',
  username: 'ana',
  bio: '',
  email: '',
  password: 'secret',
  confirmPassword: 'secret',
  privacy: true,
};

describe('SignUpPage', () => {
  let page: SignUpPage;
  let spies: PageSpies;

  beforeEach(() => {
    ({ page, spies } = createPage(SignUpPage));
  });

  // patchValue leaves the controls not named here, such as level and points, at their starting
  // values.
  const fill = (values: Partial<typeof valid>) => page['form'].patchValue({ ...valid, ...values });

  // Validity is judged before the passwords are compared. 'secre' has 5 letters and so gives
  // INVALID_FORM although it also differs, while 'secreT' has 6, passes every validator and is
  // caught by the comparison.
  it.each([
    { case: 'no name', values: { name: '' }, toast: 'INVALID_FORM' },
    { case: 'a user name of 2', values: { username: 'an' }, toast: 'INVALID_FORM' },
    { case: 'a bio of 61', values: { bio: 'x'.repeat(61) }, toast: 'INVALID_FORM' },
    { case: 'an e-mail with a space', values: { email: 'ana @x.es' }, toast: 'INVALID_FORM' },
    { case: 'an e-mail with two at signs', values: { email: 'a@b@c' }, toast: 'INVALID_FORM' },
    { case: 'a password of 5', values: { password: 'short', confirmPassword: 'short' }, toast: 'INVALID_FORM' },
    { case: 'a confirmation of 5', values: { confirmPassword: 'secre' }, toast: 'INVALID_FORM' },
    { case: 'no consent', values: { privacy: false }, toast: 'INVALID_FORM' },
    { case: 'passwords that differ', values: { confirmPassword: 'secreT' }, toast: 'PASSWORD_DOES_NOT_MATCH' },
  ])('refuses $case with $toast and sends nothing', async ({ values, toast }) => {
    fill(values);
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(spies.userService.create).not.toHaveBeenCalled();
  });

  // The lenient edges of the rules: 60 letters of bio are still within the limit, required takes
  // spaces as a value, and '@' matches the pattern with both sides empty.
  it.each([
    { case: 'the shortest user name and longest bio', values: { username: 'ana', bio: 'x'.repeat(60) } },
    { case: 'spaces for a name', values: { name: '   ' } },
    { case: 'a lone at sign for an e-mail', values: { email: '@' } },
  ])('accepts $case', async ({ values }) => {
    spies.userService.create.mockResolvedValue(new User());
    fill(values);
    await page.onSubmit();
    expect(spies.userService.create).toHaveBeenCalledTimes(1);
  });

  it('marks each field as its rules go', () => {
    const marks = () =>
      (['name', 'username', 'bio', 'email', 'password', 'confirmPassword'] as const).map(f => page.isFieldValid(f));
    // Before anything is typed the required fields fail, while the empty bio and e-mail already
    // pass.
    expect(marks()).toEqual([false, false, true, true, false, false]);
    fill({ confirmPassword: 'different' });
    // A confirmation that differs is still marked valid: 'different' is long enough by itself, and
    // the mismatch shows only on submission.
    expect(marks()).toEqual([true, true, true, true, true, true]);
  });

  // The whole record is compared, so a confirmPassword that slipped through, or an email key
  // holding an empty string, would fail the case.
  it.each([
    { email: '', sent: {} },
    { email: 'ana@x.es', sent: { email: 'ana@x.es' } },
  ])('signs up a first-level account with e-mail "$email"', async ({ email, sent }) => {
    spies.userService.create.mockResolvedValue(new User());
    fill({ email, bio: '' });
    await page.onSubmit();
    expect(spies.userService.create).toHaveBeenCalledWith({
      name: 'Ana',
      username: 'ana',
      bio: '',
      password: 'secret',
      privacy: true,
      level: 'Principiante',
      points: 0,
      likeCount: 0,
      places: 0,
      ...sent,
    });
  });

  it('greets by the log-in name, closes, then announces the user and goes home', async () => {
    const user = new User();
    spies.userService.create.mockResolvedValue(user);
    const order: string[] = [];
    // Dismissal, event and navigation write to one list, so their order can be checked and not
    // just that each took place.
    spies.dismiss.mockImplementation(async () => order.push('closed'));
    TestBed.inject(EventsService).subscribe('user:login', u => order.push(u === user ? 'announced' : 'other'));
    spies.router.navigateByUrl.mockImplementation(async (url: string) => order.push(`to ${url}`));
    fill({ name: 'Ana Pérez' });
    await page.onSubmit();
    // The name is 'Ana Pérez', yet the greeting takes the username.
    expect(spies.toasts).toEqual(['Hola ana']);
    expect(order).toEqual(['closed', 'announced', 'to /']);
  });

  // 202, 203 and 125 have messages of their own. 101, which sign-in tells apart, has no special
  // meaning here and ends as a network error like 141.
  it.each([
    { code: 202, toast: 'USERNAME_TAKEN' },
    { code: 203, toast: 'EMAIL_TAKEN' },
    { code: 125, toast: 'EMAIL_INVALID' },
    { code: 101, toast: 'ERROR_NETWORK' },
    { code: 141, toast: 'ERROR_NETWORK' },
  ])('reports code $code as $toast and stays open', async ({ code, toast }) => {
    spies.userService.create.mockRejectedValue(backendError(code));
    fill({});
    await page.onSubmit();
    expect(spies.toasts).toEqual([toast]);
    expect(page.isContentViewVisible).toBe(true);
    expect(spies.dismiss).not.toHaveBeenCalled();
    expect(page['form'].getRawValue()).toMatchObject(valid);
  });

  it('takes no second submission while the first runs', async () => {
    const request = deferred<User>();
    spies.userService.create.mockReturnValue(request.promise);
    fill({});
    // The second call follows with no pause, so the test holds only if the loading view counts as
    // visible as soon as it is asked for.
    const first = page.onSubmit();
    await page.onSubmit();
    request.resolve(new User());
    await first;
    expect(spies.userService.create).toHaveBeenCalledTimes(1);
  });
});
