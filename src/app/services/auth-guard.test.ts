/*
 * Stubs the current user and checks the guard's bare answer: `true` lets the route open, a
 * `UrlTree` tells the router where to go instead. The spy shows that the guard leaves navigating
 * to the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AuthGuard } from './auth-guard';
import { User } from './user';

describe('AuthGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { who: 'a signed-in user', current: () => new User(), answer: 'true' },
    { who: 'nobody', current: () => undefined, answer: '/' },
  ])('answers $who with $answer, without a navigation of its own', ({ current, answer }) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    vi.spyOn(User, 'getCurrent').mockImplementation(current as typeof User.getCurrent);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');

    const result = TestBed.inject(AuthGuard).canActivate();

    // A `UrlTree` has to be serialized to compare with the table's text.
    expect(result === true ? 'true' : TestBed.inject(Router).serializeUrl(result)).toBe(answer);
    expect(navigate).not.toHaveBeenCalled();
  });
});
