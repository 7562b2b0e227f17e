/*
 * Gives typed, read-only access to the attributes of a slide record; each getter reads the current
 * value through `get`, so an attribute the record lacks comes back as undefined.
 */
import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Place } from './place';

export interface SlideAttributes {
  image?: Parse.File;
  sort?: number;
  url?: string;
  place?: Place;
  type?: string;
  isActive?: boolean;
}

/** A backend "SliderImage" record. Registered with the others; no screen reads it. */
@Injectable({ providedIn: 'root' })
export class Slide extends Parse.Object<SlideAttributes> {
  /**
   * This string, not the TypeScript class name, decides which backend class the record belongs to.
   */
  constructor() {
    super('SliderImage');
  }

  /**
   * Returns the class itself, not an instance.
   */
  static getInstance(): typeof Slide {
    return Slide;
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }

  get sort(): number | undefined {
    return this.get('sort');
  }

  get url(): string | undefined {
    return this.get('url');
  }

  get place(): Place | undefined {
    return this.get('place');
  }

  get type(): string | undefined {
    return this.get('type');
  }

  get isActive(): boolean | undefined {
    return this.get('isActive');
  }
}
