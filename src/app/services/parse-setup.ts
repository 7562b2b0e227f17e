import Parse from 'parse';

import { Category } from './category';
import { Place } from './place';
import { Post } from './post';
import { Review } from './review';
import { Slide } from './slide';
import { User } from './user';

/**
 * Binds every data class to its backend class, so that the client hands back instances of them (query and get
 * results, included records, the current user). Must run before the client reads the stored current user.
 */
export function registerDataClasses(): void {
  Parse.Object.registerSubclass('Place', Place);
  Parse.Object.registerSubclass('Category', Category);
  Parse.Object.registerSubclass('Review', Review);
  Parse.Object.registerSubclass('Post', Post);
  Parse.Object.registerSubclass('SliderImage', Slide);
  Parse.Object.registerSubclass('_User', User);
}

/**
 * Registers the data classes and connects the backend client to `serverUrl` (the base URL ending in `/api`)
 * as application `appId`. Requests are sent once: the client would otherwise retry a failed request up to
 * five times, and no caller expects that.
 */
export function setupParse(appId: string, serverUrl: string): void {
  registerDataClasses();
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  // The typings ask for a JavaScript key; an empty one is not sent.
  Parse.initialize(appId, '');
  Parse.serverURL = serverUrl;
}
