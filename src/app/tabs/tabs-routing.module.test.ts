/*
 * Drives the real `tabRoutes` through Angular's router and checks which screen each URL ends on,
 * with which parameters. Every test gets a new router; `signedIn` then fixes what
 * `User.getCurrent` returns, and this has to happen before `open` navigates, because the guards'
 * answer depends on it. `open` reads the result from the innermost route of the router's state,
 * where the screen's component is found.
 */
import { provideZoneChangeDetection, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, Router, UrlSerializer, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';

import { User } from '../services/user';
import { TrailingSlashUrlSerializer } from '../trailing-slash-url-serializer';
import { tabRoutes } from './tabs-routing.module';

// With no outlet on the page, the router matches, loads the screen units and runs the guards, but builds no screen.
function deepestRoute(route: ActivatedRoute): ActivatedRoute {
  // `firstChild` is null at the innermost route, which ends the recursion. This version returns
  // the live route, which `createUrlTree` needs as its starting point.
  return route.firstChild ? deepestRoute(route.firstChild) : route;
}

/**
 * The same walk over the snapshot, which holds the component, path parameters and query parameters
 * as they stood when the navigation ended.
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

describe('the route tree', () => {
  let router: Router;

  // The slash-tolerant serializer takes the place of the router's default one; without it the rows
  // with a trailing slash below would not match as they do.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideIonicAngular(),
        provideRouter(tabRoutes),
        { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
        provideTranslateService(),
      ],
    });
    router = TestBed.inject(Router);
  });

  // Puts the real `User.getCurrent` back, so one test's signed-in state does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // Replaces `User.getCurrent` for the rest of the test: an empty `User` stands for somebody
  // signed in, `undefined` for nobody.
  function signedIn(yes: boolean): void {
    vi.spyOn(User, 'getCurrent').mockReturnValue(yes ? (new User() as ReturnType<typeof User.getCurrent>) : undefined);
  }

  // Rejects when the navigation does. The path parameters are matched on rows of `tabRoutes` that
  // have no component, so the router passes them down to the screen's route, and the innermost
  // route holds them all. The spread makes a plain copy for comparing.
  async function open(url: string): Promise<{ url: string; page?: string; params: Record<string, string> }> {
    await router.navigateByUrl(url);
    const leaf = deepest(router.routerState.snapshot.root);
    return {
      url: router.url,
      page: leaf.component ? reflectComponentType(leaf.component)?.selector : undefined,
      params: { ...leaf.params },
    };
  }

  describe('signed in', () => {
    beforeEach(() => signedIn(true));

    // One row for each `loadChildren` entry of `tabRoutes`, in the same order; the number only
    // serves the test's name. Several rows prove the precedence: in row 7,
    // `/1/home/places/p1/reviews` would also fit `places/:id/:slug` with the slug "reviews", but
    // the reviews row stands earlier, so the review list opens and no slug is set. Row 14 does the
    // same for "map" against `:id`.
    it.each([
      // row, path, screen, path parameters
      [1, '/1/home', 'page-home', {}],
      [2, '/1/home/search', 'page-search', {}],
      [3, '/1/home/categories', 'category-list-page', {}],
      [4, '/1/home/places', 'place-list-page', {}],
      [5, '/1/home/places/map', 'map-page', {}],
      [6, '/1/home/places/p1/my-slug/reviews', 'page-review-list', { id: 'p1', slug: 'my-slug' }],
      [7, '/1/home/places/p1/reviews', 'page-review-list', { id: 'p1' }],
      [8, '/1/home/places/p1', 'page-place-detail', { id: 'p1' }],
      [9, '/1/home/places/p1/user', 'user', { id: 'p1' }],
      [10, '/1/home/places/p1/my-slug/user', 'user', { id: 'p1', slug: 'my-slug' }],
      [11, '/1/home/places/p1/my-slug', 'page-place-detail', { id: 'p1', slug: 'my-slug' }],
      [12, '/1/places', 'place-list-page', {}],
      [13, '/1/places/search', 'page-search', {}],
      [14, '/1/places/map', 'map-page', {}],
      [15, '/1/places/p1/my-slug/reviews', 'page-review-list', { id: 'p1', slug: 'my-slug' }],
      [16, '/1/places/p1/reviews', 'page-review-list', { id: 'p1' }],
      [17, '/1/places/p1/my-slug/user', 'user', { id: 'p1', slug: 'my-slug' }],
      [18, '/1/places/p1/user', 'user', { id: 'p1' }],
      [19, '/1/places/p1', 'page-place-detail', { id: 'p1' }],
      [20, '/1/places/p1/my-slug', 'page-place-detail', { id: 'p1', slug: 'my-slug' }],
      [21, '/1/allreviews', 'app-review-all-user-list', {}],
      [22, '/1/profile', 'page-profile', {}],
      [23, '/1/profile/search-user', 'page-search-user', {}],
      [24, '/1/profile/search-user/u1', 'user-detail', { id: 'u1' }],
      [25, '/1/profile/reviews', 'app-review-user-list', {}],
      [26, '/1/profile/level', 'page-level', {}],
      [27, '/1/profile/level/u1', 'user-detail', { id: 'u1' }],
      [28, '/1/profile/friends', 'page-friends', {}],
      [29, '/1/profile/friends/u1', 'user-detail', { id: 'u1' }],
      [30, '/1/profile/friends/u1/search-user-places', 'page-search-user-places', { id: 'u1' }],
      [31, '/1/profile/likes', 'page-favorite-list', {}],
      [32, '/1/profile/likes/p1', 'page-place-detail', { id: 'p1' }],
      [33, '/1/profile/likes/p1/reviews', 'page-review-list', { id: 'p1' }],
      [34, '/1/profile/places', 'place-user-list-page', {}],
      [35, '/1/profile/places/add', 'page-place-add', {}],
      [36, '/1/profile/places/p1/reviews', 'page-review-list', { id: 'p1' }],
      [37, '/1/profile/places/p1/my-slug/reviews', 'page-review-list', { id: 'p1', slug: 'my-slug' }],
      [38, '/1/profile/places/p1/edit', 'page-place-edit', { id: 'p1' }],
      [39, '/1/profile/places/p1/my-slug/edit', 'page-place-edit', { id: 'p1', slug: 'my-slug' }],
      [40, '/1/profile/places/p1', 'page-place-detail', { id: 'p1' }],
      [41, '/1/profile/places/p1/my-slug', 'page-place-detail', { id: 'p1', slug: 'my-slug' }],
    ])('row %i: %s shows %s', async (_row, path, page, params) => {
      // The URL has to come back unchanged, which also shows that no redirect or guard stepped in.
      expect(await open(path)).toEqual({ url: path, page, params });
    });

    // `/` and the empty URL take the redirect at the top of the tree, `/1` the one among the
    // children of `1`.
    it.each([
      ['/', '/1/home'],
      ['/1', '/1/home'],
      ['', '/1/home'],
    ])('redirects %j to %s', async (path, target) => {
      expect(await open(path)).toMatchObject({ url: target, page: 'page-home' });
    });

    // The slash is removed before the URL is parsed, so `router.url` no longer has it. A query
    // survives: `/1/home/?featured=1` loses only the slash in front of the question mark.
    it.each([
      ['/1/profile/', '/1/profile', 'page-profile'],
      ['/1/places/p1/reviews/', '/1/places/p1/reviews', 'page-review-list'],
      ['/1/home/?featured=1', '/1/home?featured=1', 'page-home'],
    ])('opens %s like %s', async (path, target, page) => {
      expect(await open(path)).toMatchObject({ url: target, page });
    });

    it('hands the query parameters to the screen unchanged', async () => {
      // Query values arrive as strings, so `featured` is '1' and not the number 1.
      await router.navigateByUrl('/1/places?category=c1&featured=1');
      expect(deepest(router.routerState.snapshot.root).queryParams).toEqual({ category: 'c1', featured: '1' });
    });

    // Each path fails at a different depth: `likes/:id` has no row with a slug, `nowhere` is no
    // child of `1`, and `2` is no top-level path.
    it.each(['/1/profile/likes/p1/my-slug', '/1/nowhere', '/2/home'])(
      'matches no row for %s and stays on the screen shown before',
      async path => {
        // Opens a known screen first, so that the URL after the failure can be told from a router
        // that never moved.
        await router.navigateByUrl('/1/home');
        await expect(router.navigateByUrl(path)).rejects.toThrow();
        expect(router.url).toBe('/1/home');
      },
    );

    // Relative links on the profile screen start from its innermost route, whose own path is
    // empty, so `./places` is added to `/1/profile` and replaces nothing.
    it('resolves ./places from the profile screen to /1/profile/places', async () => {
      await router.navigateByUrl('/1/profile');
      const profileRoute = deepestRoute(router.routerState.root);
      expect(profileRoute.component && reflectComponentType(profileRoute.component)?.selector).toBe('page-profile');

      const tree = router.createUrlTree(['./places'], { relativeTo: profileRoute });
      expect(router.serializeUrl(tree)).toBe('/1/profile/places');
    });
  });

  describe('signed out', () => {
    beforeEach(() => signedIn(false));

    // These are the nine rows that carry `canActivate`. A new guarded row belongs here as well as
    // in the numbered list above.
    it.each([
      '/1/profile/reviews',
      '/1/profile/level',
      '/1/profile/level/u1',
      '/1/profile/friends',
      '/1/profile/likes',
      '/1/profile/likes/p1',
      '/1/profile/likes/p1/reviews',
      '/1/profile/places',
      '/1/profile/places/add',
    ])('turns %s back to home', async path => {
      expect(await open(path)).toMatchObject({ url: '/1/home', page: 'page-home' });
    });

    // A guard holds for its own row only, since the rows are siblings and not nested: `friends` is
    // guarded while `friends/:id` opens for everyone.
    it.each([
      ['/1/profile/friends/u1', 'user-detail'],
      ['/1/profile/friends/u1/search-user-places', 'page-search-user-places'],
      ['/1/profile/places/p1/edit', 'page-place-edit'],
      ['/1/profile/places/p1/my-slug', 'page-place-detail'],
      ['/1/profile/places/p1/reviews', 'page-review-list'],
      ['/1/profile/search-user/u1', 'user-detail'],
    ])('lets anyone open %s', async (path, page) => {
      expect(await open(path)).toMatchObject({ url: path, page });
    });
  });
});
