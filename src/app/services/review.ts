import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Place } from './place';
import type { User } from './user';

export interface ReviewAttributes {
  rating?: number;
  comment?: string;
  place?: Place;
  user?: User;
  isInappropriate?: boolean;
  deletedAt?: Date;
}

/** Parameters of `Review.load` and `Review.loadAll`. Keys copied in from a route (`id`, `slug`) have no effect. */
export interface ReviewQuery {
  /** A merit record or reference: only its id counts. */
  place?: Place;
  /** The author; `loadAll` ignores it. */
  user?: User;
  page?: number;
  /** Records per page; absent or 0: 100 for `load`, 1000 for `loadAll`. */
  limit?: number;
  [routeKey: string]: unknown;
}

/** What the challenge dialog sends; the backend sets the author. */
export interface NewReview {
  rating: number;
  comment: string;
  place: Place;
}

const LOAD_LIMIT = 100;
const LOAD_ALL_LIMIT = 1000;

/** A challenge: a star rating with a comment on a merit. The shared instance is the challenge query service. */
@Injectable({ providedIn: 'root' })
export class Review extends Parse.Object<ReviewAttributes> {
  constructor() {
    super('Review');
  }

  static getInstance(): typeof Review {
    return Review;
  }

  get rating(): number | undefined {
    return this.get('rating');
  }

  get comment(): string | undefined {
    return this.get('comment');
  }

  get place(): Place | undefined {
    return this.get('place');
  }

  get user(): User | undefined {
    return this.get('user');
  }

  /** One merit's challenges, one author's, or both; newest first, with author and merit. */
  load(params: ReviewQuery = {}): Promise<Review[]> {
    return this.query(params.place, params.user, params.page, params.limit || LOAD_LIMIT);
  }

  /** Everyone's challenges, or one merit's; newest first, with author and merit. `user` has no effect. */
  loadAll(params: ReviewQuery = {}): Promise<Review[]> {
    return this.query(params.place, undefined, params.page, params.limit || LOAD_ALL_LIMIT);
  }

  /** Saves a new challenge. Fails with code 5000 when the signed-in user has already challenged that merit. */
  create(data: NewReview): Promise<Review> {
    const review = new Review();
    // Only these three: the author and the moderation flag are the backend's to set.
    review.set({ rating: data.rating, comment: data.comment, place: data.place });
    return review.save();
  }

  private query(place: Place | undefined, user: User | undefined, page = 0, limit: number): Promise<Review[]> {
    const query = new Parse.Query(Review);
    if (place) {
      query.equalTo('place', place);
    }
    if (user) {
      query.equalTo('user', user);
    }
    return query
      .equalTo('isInappropriate', false)
      .descending('createdAt')
      .include('user')
      .include('place')
      .doesNotExist('deletedAt')
      .skip((page || 0) * limit)
      .limit(limit)
      .find();
  }
}
