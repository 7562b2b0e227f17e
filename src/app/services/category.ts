import { Injectable } from '@angular/core';
import Parse from 'parse';

export interface CategoryAttributes {
  title?: string;
  icon?: Parse.File;
  image?: Parse.File;
  imageThumb?: Parse.File;
  placeCount?: number;
  points?: number;
  slug?: string;
  deletedAt?: Date;
}

/** A category of merits; what a merit in it is worth is its `points`. The app only reads categories. */
@Injectable({ providedIn: 'root' })
export class Category extends Parse.Object<CategoryAttributes> {
  constructor() {
    super('Category');
  }

  static getInstance(): typeof Category {
    return Category;
  }

  get title(): string | undefined {
    return this.get('title');
  }

  get icon(): Parse.File | undefined {
    return this.get('icon');
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }

  get imageThumb(): Parse.File | undefined {
    return this.get('imageThumb');
  }

  get placeCount(): number | undefined {
    return this.get('placeCount');
  }

  get points(): number | undefined {
    return this.get('points');
  }

  get slug(): string | undefined {
    return this.get('slug');
  }

  /** Every category that is not deleted, by title; no limit is sent, so the backend's default page size applies. */
  load(): Promise<Category[]> {
    return new Parse.Query(Category).doesNotExist('deletedAt').ascending('title').find();
  }
}
