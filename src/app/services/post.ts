/*
 * Gives typed getters, without setters, over the attributes of a post; the one class serves both
 * as the record and as an injectable service.
 */
import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Place } from './place';

export interface PostAttributes {
  title?: string;
  body?: string;
  htmlBody?: string;
  image?: Parse.File;
  place?: Place;
  slug?: string;
  /**
   * Has no getter below: read it with `get('status')`.
   */
  status?: string;
}

/** A backend "Post" record. Registered with the others; no screen reads it. */
@Injectable({ providedIn: 'root' })
export class Post extends Parse.Object<PostAttributes> {
  constructor() {
    // Must stay the name that `registerDataClasses` binds to this class.
    super('Post');
  }

  /**
   * Hands out the class itself, not an instance.
   */
  static getInstance(): typeof Post {
    return Post;
  }

  get title(): string | undefined {
    return this.get('title');
  }

  get body(): string | undefined {
    return this.get('body');
  }

  /** Rich text (HTML). */
  get htmlBody(): string | undefined {
    return this.get('htmlBody');
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }

  get place(): Place | undefined {
    return this.get('place');
  }

  get slug(): string | undefined {
    return this.get('slug');
  }
}
