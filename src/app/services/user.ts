import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { OwnedRecord } from './owned-record';

export interface UserAttributes {
  name?: string;
  username?: string;
  email?: string;
  password?: string;
  bio?: string;
  photo?: Parse.File;
  points?: number;
  level?: string;
  likeCount?: number;
  places?: number;
  privacy?: boolean;
  authData?: Record<string, unknown>;
  likes?: User[];
}

/** The fields sign-up sends. */
export type NewUser = UserAttributes & { username: string; password: string };

/** The fields sign-in sends; other keys are ignored. */
export interface Credentials {
  username: string;
  password: string;
  [otherKey: string]: unknown;
}

/** Parameters of the user queries; keys other than these (`unit`, route keys, `user`) have no effect. */
export interface UserQuery {
  page?: number;
  /** Records per page; absent or 0: 20. */
  limit?: number;
  /** `loadAllUsers` only: text that the name must contain, exactly as given. Empty: no filter. */
  name?: string;
  [otherKey: string]: unknown;
}

const PAGE_LIMIT = 20;

function signedInUser(): User {
  const current = User.getCurrent();
  if (!current) {
    throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Nobody is signed in.');
  }
  return current;
}

/**
 * A user record (backend class `_User`). The shared instance is the account and user query service; none of its
 * operations reads or changes that instance.
 */
@Injectable({ providedIn: 'root' })
export class User extends Parse.User<UserAttributes> {
  constructor() {
    super();
  }

  static getInstance(): typeof User {
    return User;
  }

  /** The signed-in user, the same record on every call until logout; nothing when nobody is signed in. */
  static getCurrent(): User | undefined {
    return Parse.User.current<User>() ?? undefined;
  }

  get name(): string | undefined {
    return this.get('name');
  }
  set name(value: string | undefined) {
    this.set('name', value);
  }

  get username(): string | undefined {
    return this.get('username');
  }
  set username(value: string | undefined) {
    this.set('username', value);
  }

  get email(): string | undefined {
    return this.get('email');
  }
  set email(value: string | undefined) {
    this.set('email', value);
  }

  get password(): string | undefined {
    return this.get('password');
  }
  set password(value: string | undefined) {
    this.set('password', value);
  }

  get bio(): string | undefined {
    return this.get('bio');
  }
  set bio(value: string | undefined) {
    this.set('bio', value);
  }

  get photo(): Parse.File | undefined {
    return this.get('photo');
  }
  set photo(value: Parse.File | undefined) {
    this.set('photo', value);
  }

  get points(): number | undefined {
    return this.get('points');
  }
  set points(value: number | undefined) {
    this.set('points', value);
  }

  /** A stored level name, such as "Principiante". */
  get level(): string | undefined {
    return this.get('level');
  }
  set level(value: string | undefined) {
    this.set('level', value);
  }

  /** The number of followers. */
  get likeCount(): number | undefined {
    return this.get('likeCount');
  }
  set likeCount(value: number | undefined) {
    this.set('likeCount', value);
  }

  /** The number of merits the user has posted. */
  get places(): number | undefined {
    return this.get('places');
  }
  set places(value: number | undefined) {
    this.set('places', value);
  }

  get authData(): Record<string, unknown> | undefined {
    return this.get('authData');
  }
  set authData(value: Record<string, unknown> | undefined) {
    this.set('authData', value);
  }

  /** Signs up a new user with `data`, who then is the current user. */
  async create(data: NewUser): Promise<User> {
    const user = new User();
    await user.signUp(data);
    return user;
  }

  /** Logs in with `username` and `password` alone; the logged-in record becomes the current user. */
  async signIn(data: Credentials): Promise<User> {
    const user = new User();
    user.username = data.username;
    user.password = data.password;
    await user.logIn();
    return user;
  }

  /**
   * Logs the current user out. The client forgets the user and its token on the device before it tells the
   * backend; when only that last request fails, the device is signed out all the same, so this completes and
   * the failure is only logged.
   */
  async logout(): Promise<void> {
    try {
      await Parse.User.logOut();
    } catch (err) {
      if (User.getCurrent()) {
        throw err;
      }
      console.warn('User.logout: the backend did not end the session', err);
    }
  }

  /** Asks the backend to send its password-reset mail to `email`. */
  async recoverPassword(email: string): Promise<void> {
    await Parse.User.requestPasswordReset(email);
  }

  /** One page of users, most points first, optionally those whose name contains `name`. */
  loadAllUsers(params: UserQuery = {}): Promise<User[]> {
    const page = params.page || 0;
    const limit = params.limit || PAGE_LIMIT;
    const query = new Parse.Query(User);
    if (params.name) {
      query.contains('name', params.name);
    }
    return query
      .descending('points')
      .skip(page * limit)
      .limit(limit)
      .find();
  }

  /**
   * One page of the users the signed-in user follows, most recently updated first. Fails with
   * `INVALID_SESSION_TOKEN`, sending nothing, when nobody is signed in.
   */
  async loadAllFriends(params: UserQuery = {}): Promise<User[]> {
    const current = signedInUser();
    const page = params.page || 0;
    const limit = params.limit || PAGE_LIMIT;
    return new Parse.Query(User)
      .equalTo('likes', current)
      .descending('updatedAt')
      .skip(page * limit)
      .limit(limit)
      .find();
  }

  /** The user with that id. Fails with code 101 for an unknown id. */
  loadOneUser(id: string): Promise<User> {
    return new Parse.Query(User).get(id);
  }

  /** Flips whether `user` (the signed-in user) follows the owner of `place`. */
  async like(user: User, place: OwnedRecord): Promise<void> {
    await Parse.Cloud.run('likeUser', { userId: user.id, placeId: place.userId });
  }

  /** Whether `user` (the signed-in user) follows the owner of `place`. */
  isLiked(user: User, place: OwnedRecord): Promise<boolean> {
    return Parse.Cloud.run('isUserLiked', { userId: user.id, placeId: place.userId });
  }

  /** Flips whether the signed-in user follows `user`. */
  async likeUserDetail(user: User): Promise<void> {
    await Parse.Cloud.run('likeUserDetail', { userId: user.id });
  }

  /** Whether the signed-in user follows `user`. */
  isLikedUserDetail(user: User): Promise<boolean> {
    return Parse.Cloud.run('isUserDetailLiked', { userId: user.id });
  }
}
