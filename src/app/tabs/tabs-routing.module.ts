/*
 * Maps the app's paths to screen modules that are fetched on first use and shown inside
 * `TabsPage`. Each loader constant is shared by all the rows that show its screen, so the same
 * screen can open under home, places or profile and stay within that tab's path. On a navigation
 * the router picks a row, calls its loader, runs the `signedIn` guard if the row has one, and then
 * activates the screen. An empty path, at the top or under `1`, redirects to `/1/home`.
 */
import { NgModule, inject } from '@angular/core';
import { CanActivateFn, RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../services/auth-guard';
import { loadApart } from '../yield-to-page';
import { screenCode } from './screen-code';
import { TabsPage } from './tabs.page';

// The screens a start usually opens load in tasks apart from the tab frame's (see loadApart).
const home = screenCode(() => loadApart(() => import('../pages/home/home.module')).then(m => m.HomePageModule));
/**
 * The import stands inside a function, so nothing is fetched until the router needs the row; a
 * bare `import()` here would fetch the screen at start. The `then` picks the module class out of
 * the file, which is what `loadChildren` has to resolve to. The other loaders follow the same
 * pattern.
 */
const profile = screenCode(() => import('../pages/profile/profile.module').then(m => m.ProfilePageModule));
const search = screenCode(() => import('../pages/search/search.module').then(m => m.SearchPageModule));
const categoryList = screenCode(() =>
  import('../pages/category-list/category-list.module').then(m => m.CategoryListPageModule),
);
/**
 * Serves the root of the places tab and `home/places`. `screenCode` stays outermost, so an import
 * that fails inside `loadApart` still ends as a `ScreenCodeError`, and the user is told of the
 * network.
 */
const placeList = screenCode(() =>
  loadApart(() => import('../pages/place-list/place-list.module')).then(m => m.PlaceListPageModule),
);
const map = screenCode(() => import('../pages/map/map.module').then(m => m.MapPageModule));
/**
 * Seven rows share this screen. Some give it an id and a slug, others, such as `likes/:id`, only
 * an id, so the slug can be absent.
 */
const placeDetail = screenCode(() =>
  import('../pages/place-detail/place-detail.module').then(m => m.PlaceDetailPageModule),
);
const favoriteList = screenCode(() =>
  import('../pages/favorite-list/favorite-list.module').then(m => m.FavoriteListPageModule),
);
const placeUserList = screenCode(() =>
  import('../pages/place-user-list/place-user-list.module').then(m => m.PlaceUserListPageModule),
);
const placeAdd = screenCode(() => import('../pages/place-add/place-add.module').then(m => m.PlaceAddPageModule));
const placeEdit = screenCode(() => import('../pages/place-edit/place-edit.module').then(m => m.PlaceEditPageModule));
/**
 * Also shared by seven rows, with the slug present in three of them: `places/p1/reviews` gives
 * only the id `p1`, `places/p1/my-slug/reviews` gives both.
 */
const reviewList = screenCode(() =>
  import('../pages/review-list/review-list.module').then(m => m.ReviewListPageModule),
);
const user = screenCode(() => import('../pages/user/user.module').then(m => m.UserModule));
const reviewAllUserList = screenCode(() =>
  import('../pages/review-all-user-list/review-all-user-list.module').then(m => m.ReviewAllUserListPageModule),
);
const searchUser = screenCode(() =>
  import('../pages/search-user/search-user.module').then(m => m.SearchUserPageModule),
);
/**
 * Opened from the user search, the level list and the friends list, with the user's id as the only
 * parameter. Whether a visitor has to be signed in is settled by the row and not by the screen: of
 * the three, only `level/:id` has the guard.
 */
const userDetail = screenCode(() => import('../pages/user-detail/user-detail.module').then(m => m.UserDetailModule));
const reviewUserList = screenCode(() =>
  import('../pages/review-user-list/review-user-list.module').then(m => m.ReviewUserListPageModule),
);
const level = screenCode(() => import('../pages/level/level.module').then(m => m.LevelModule));
const friends = screenCode(() => import('../pages/friends/friends.module').then(m => m.FriendsModule));
const searchUserPlaces = screenCode(() =>
  import('../pages/search-user-places/search-user-places.module').then(m => m.SearchUserPlacesPageModule),
);

/**
 * The router calls guards in an injection context, so `inject` works here; a call from ordinary
 * code would throw. The answer of `AuthGuard` is passed on unchanged. `canActivate` is asked only
 * after the row and the routes below it are known, so a guarded screen's module is fetched even
 * when the guard then turns the visitor away.
 */
const signedIn: CanActivateFn = () => inject(AuthGuard).canActivate();

// The router takes the first row that matches the whole rest of the path, so the order settles every overlap:
// a slug that reads "reviews", "user" or "edit" opens that screen, and "map", "search" and "add" are never ids.
export const tabRoutes: Routes = [
  {
    path: '1',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', loadChildren: home },
          { path: 'search', loadChildren: search },
          { path: 'categories', loadChildren: categoryList },
          { path: 'places', loadChildren: placeList },
          { path: 'places/map', loadChildren: map },
          { path: 'places/:id/:slug/reviews', loadChildren: reviewList },
          { path: 'places/:id/reviews', loadChildren: reviewList },
          { path: 'places/:id', loadChildren: placeDetail },
          { path: 'places/:id/user', loadChildren: user },
          { path: 'places/:id/:slug/user', loadChildren: user },
          { path: 'places/:id/:slug', loadChildren: placeDetail },
        ],
      },
      {
        path: 'places',
        children: [
          { path: '', loadChildren: placeList },
          { path: 'search', loadChildren: search },
          { path: 'map', loadChildren: map },
          { path: ':id/:slug/reviews', loadChildren: reviewList },
          { path: ':id/reviews', loadChildren: reviewList },
          { path: ':id/:slug/user', loadChildren: user },
          { path: ':id/user', loadChildren: user },
          { path: ':id', loadChildren: placeDetail },
          { path: ':id/:slug', loadChildren: placeDetail },
        ],
      },
      { path: 'allreviews', loadChildren: reviewAllUserList },
      {
        path: 'profile',
        children: [
          { path: '', loadChildren: profile },
          { path: 'search-user', loadChildren: searchUser },
          { path: 'search-user/:id', loadChildren: userDetail },
          { path: 'reviews', loadChildren: reviewUserList, canActivate: [signedIn] },
          { path: 'level', loadChildren: level, canActivate: [signedIn] },
          { path: 'level/:id', loadChildren: userDetail, canActivate: [signedIn] },
          { path: 'friends', loadChildren: friends, canActivate: [signedIn] },
          { path: 'friends/:id', loadChildren: userDetail },
          { path: 'friends/:id/search-user-places', loadChildren: searchUserPlaces },
          { path: 'likes', loadChildren: favoriteList, canActivate: [signedIn] },
          { path: 'likes/:id', loadChildren: placeDetail, canActivate: [signedIn] },
          { path: 'likes/:id/reviews', loadChildren: reviewList, canActivate: [signedIn] },
          { path: 'places', loadChildren: placeUserList, canActivate: [signedIn] },
          { path: 'places/add', loadChildren: placeAdd, canActivate: [signedIn] },
          { path: 'places/:id/reviews', loadChildren: reviewList },
          { path: 'places/:id/:slug/reviews', loadChildren: reviewList },
          { path: 'places/:id/edit', loadChildren: placeEdit },
          { path: 'places/:id/:slug/edit', loadChildren: placeEdit },
          { path: 'places/:id', loadChildren: placeDetail },
          { path: 'places/:id/:slug', loadChildren: placeDetail },
        ],
      },
      { path: '', redirectTo: '/1/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
];

/**
 * `forChild` adds the rows to the router the app already has, where `forRoot` would set up the
 * router's services a second time. `RouterModule` is exported so that a module importing this one
 * can use the router's directives in its templates.
 */
@NgModule({
  imports: [RouterModule.forChild(tabRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
