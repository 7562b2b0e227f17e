import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Category } from './category';
import type { Coordinates } from './geolocation.service';
import type { OwnedRecord } from './owned-record';
import type { User } from './user';

export interface PlaceAttributes {
  title?: string;
  description?: string;
  longDescription?: string;
  address?: string;
  category?: Category;
  points?: number;
  image?: Parse.File;
  images?: Parse.File[];
  imageTwo?: Parse.File;
  imageThree?: Parse.File;
  imageFour?: Parse.File;
  imageThumb?: Parse.File;
  location?: Parse.GeoPoint;
  likeCount?: number;
  ratingCount?: number;
  ratingTotal?: number;
  user?: User;
  userId?: string;
  userName?: string;
  slug?: string;
  isFeatured?: boolean;
  canonical?: string;
  likes?: User[];
  deletedAt?: Date;
}

/** Parameters of `Place.load`. Keys copied in from a route (`id`, `slug`, `nearby`, …) have no effect. */
export interface PlaceQuery {
  /** Page number, from 0. */
  page?: number;
  /** Records per page; absent or 0: 10000. */
  limit?: number;
  /** A category record or reference: only its id counts. */
  category?: Category;
  /** Any set value keeps only featured merits. */
  featured?: unknown;
  user?: User;
  /** Text that the merit's lower-case search text must contain; empty: no filter. */
  canonical?: string;
  /** South-west corner, then north-east corner. Takes precedence over `location`. */
  bounds?: readonly Coordinates[];
  location?: Coordinates | null;
  /** Radius around `location`; absent or 0: 100. */
  distance?: number;
  /** "km" gives a radius in kilometres; anything else, or nothing, miles. */
  unit?: string;
  [routeKey: string]: unknown;
}

export interface FavoriteQuery {
  page?: number;
  /** Records per page; absent or 0: 100. */
  limit?: number;
  [otherKey: string]: unknown;
}

const LOAD_LIMIT = 10000;
const FAVORITES_LIMIT = 100;
const RADIUS = 100;

/**
 * What the map reads of a merit, for its markers, its rows and the pop-ups over the markers: the position, the
 * thumbnail, title, stars and slug, and its category's title and icon.
 */
export const MAP_FIELDS: readonly string[] = [
  'title',
  'slug',
  'location',
  'imageThumb',
  'ratingCount',
  'ratingTotal',
  'category.title',
  'category.icon',
];

function geoPoint(position: Coordinates): Parse.GeoPoint {
  return new Parse.GeoPoint(position.latitude, position.longitude);
}

/** The merits that `params` filter for, not deleted; newest first unless a position filters them. */
function matching(params: PlaceQuery): Parse.Query<Place> {
  const radius = params.distance || RADIUS;
  const query = new Parse.Query(Place);
  if (params.category) {
    query.equalTo('category', params.category);
  }
  if (params.featured) {
    query.equalTo('isFeatured', true);
  }
  if (params.user) {
    query.equalTo('user', params.user);
  }
  if (params.canonical) {
    query.contains('canonical', params.canonical);
  }
  const [southWest, northEast] = params.bounds ?? [];
  if (southWest && northEast) {
    query.withinGeoBox('location', geoPoint(southWest), geoPoint(northEast));
  } else if (params.location) {
    if (params.unit === 'km') {
      query.withinKilometers('location', geoPoint(params.location), radius);
    } else {
      query.withinMiles('location', geoPoint(params.location), radius);
    }
  } else {
    query.descending('createdAt');
  }
  return query.doesNotExist('deletedAt');
}

/** The query of `load`: one page of the merits that `params` filter for, each with its category. */
function pageOf(params: PlaceQuery): Parse.Query<Place> {
  const page = params.page || 0;
  const limit = params.limit || LOAD_LIMIT;
  return matching(params)
    .include('category')
    .skip(page * limit)
    .limit(limit);
}

/**
 * A merit. The shared instance is the merit query service; its queries and server-function calls use none of its
 * own record state.
 */
@Injectable({ providedIn: 'root' })
export class Place extends Parse.Object<PlaceAttributes> implements OwnedRecord {
  constructor() {
    super('Place');
  }

  static getInstance(): typeof Place {
    return Place;
  }

  get title(): string | undefined {
    return this.get('title');
  }
  set title(value: string | undefined) {
    this.set('title', value);
  }

  get description(): string | undefined {
    return this.get('description');
  }
  set description(value: string | undefined) {
    this.set('description', value);
  }

  /** Rich text (HTML), kept by the backend. */
  get longDescription(): string | undefined {
    return this.get('longDescription');
  }

  get address(): string | undefined {
    return this.get('address');
  }
  set address(value: string | undefined) {
    this.set('address', value);
  }

  get category(): Category | undefined {
    return this.get('category');
  }
  set category(value: Category | undefined) {
    this.set('category', value);
  }

  get points(): number | undefined {
    return this.get('points');
  }
  set points(value: number | undefined) {
    this.set('points', value);
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }
  set image(value: Parse.File | undefined) {
    this.set('image', value);
  }

  get images(): Parse.File[] | undefined {
    return this.get('images');
  }
  set images(value: Parse.File[] | undefined) {
    this.set('images', value);
  }

  get imageTwo(): Parse.File | undefined {
    return this.get('imageTwo');
  }

  get imageThree(): Parse.File | undefined {
    return this.get('imageThree');
  }

  get imageFour(): Parse.File | undefined {
    return this.get('imageFour');
  }

  get imageThumb(): Parse.File | undefined {
    return this.get('imageThumb');
  }

  get location(): Parse.GeoPoint | undefined {
    return this.get('location');
  }
  /** Forms hold positions as `lat`/`lng` pairs in degrees; the backend keeps a geographic point. */
  set location(position: { lat: number; lng: number }) {
    this.set('location', new Parse.GeoPoint(position.lat, position.lng));
  }

  get likeCount(): number | undefined {
    return this.get('likeCount');
  }
  set likeCount(value: number | undefined) {
    this.set('likeCount', value);
  }

  get ratingCount(): number | undefined {
    return this.get('ratingCount');
  }

  get ratingTotal(): number | undefined {
    return this.get('ratingTotal');
  }

  /** The owner; a full record only where the query includes it. */
  get user(): User | undefined {
    return this.get('user');
  }

  get userId(): string | undefined {
    return this.get('userId');
  }
  set userId(value: string | undefined) {
    this.set('userId', value);
  }

  get userName(): string | undefined {
    return this.get('userName');
  }
  set userName(value: string | undefined) {
    this.set('userName', value);
  }

  get slug(): string | undefined {
    return this.get('slug');
  }

  /** Whole stars: the mean of the ratings, halves rounding up; 0 until the merit has been rated. */
  get rating(): number {
    const total = this.ratingTotal;
    const count = this.ratingCount;
    return total && count && total > 0 && count > 0 ? Math.round(total / count) : 0;
  }

  /** "1/places/<id>", then "/<slug>" when the merit has a slug. */
  getSlug(): string {
    const slug = this.slug;
    return slug ? `1/places/${this.id}/${slug}` : `1/places/${this.id}`;
  }

  /**
   * The distance from this merit to `position` with one decimal and its unit ("3.4 km"): kilometres for "km",
   * miles for any other unit. No unit, or an empty one, means kilometres. Nothing when either point is missing.
   */
  distance(position: Coordinates | null | undefined, unit?: string): string | undefined {
    const location = this.location;
    if (!position || !location) {
      return undefined;
    }
    const label = unit || 'km';
    const here = geoPoint(position);
    const value = label === 'km' ? location.kilometersTo(here) : location.milesTo(here);
    return `${value.toFixed(1)} ${label}`;
  }

  /** One page of merits matching `params`, each with its category; deleted merits are left out. */
  load(params: PlaceQuery = {}): Promise<Place[]> {
    return pageOf(params).find();
  }

  /**
   * The merits of `load`, in the same order, with only the {@link MAP_FIELDS} (and each record's id): a map
   * view asks for up to 200 merits, and the server answers fastest with no more of them than the map shows.
   */
  loadForMap(params: PlaceQuery = {}): Promise<Place[]> {
    // The typings know no dotted keys, which name fields of the included category.
    return pageOf(params)
      .select(...(MAP_FIELDS as (keyof PlaceAttributes)[]))
      .find();
  }

  /** How many merits `load` would give for `params` over all its pages. */
  count(params: PlaceQuery = {}): Promise<number> {
    return matching(params).count();
  }

  /**
   * One page of the merits the signed-in user likes, with category and owner; other keys of `params` have no
   * effect. Fails with `INVALID_SESSION_TOKEN`, sending nothing, when nobody is signed in.
   */
  async loadFavorites(params: FavoriteQuery = {}): Promise<Place[]> {
    const current = Parse.User.current<User>();
    if (!current) {
      throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Nobody is signed in.');
    }
    const page = params.page || 0;
    const limit = params.limit || FAVORITES_LIMIT;
    return new Parse.Query(Place)
      .equalTo('likes', current)
      .include('category')
      .include('user')
      .doesNotExist('deletedAt')
      .skip(page * limit)
      .limit(limit)
      .find();
  }

  /** The merit with that id, deleted or not, with category and owner. Fails with code 101 for an unknown id. */
  loadOne(id: string): Promise<Place> {
    return new Parse.Query(Place).include('category').include('user').get(id);
  }

  /** The edit form's name for `loadOne`. */
  loadPlaceEdit(id: string): Promise<Place> {
    return this.loadOne(id);
  }

  /** Flips the signed-in user's like of `place`. */
  async like(place: Place): Promise<void> {
    await Parse.Cloud.run('likePlace', { placeId: place.id });
  }

  isLiked(place: Place): Promise<boolean> {
    return Parse.Cloud.run('isPlaceLiked', { placeId: place.id });
  }

  isStarred(place: Place): Promise<unknown> {
    return Parse.Cloud.run('isPlaceStarred', { placeId: place.id });
  }

  /** Marks `place` deleted on the backend, which then leaves it out of every list. */
  async delete(place: Place): Promise<void> {
    await Parse.Cloud.run('deletePlace', { placeId: place.id });
  }
}
