import { Injectable } from '@angular/core';

/** The global object of the web view that hosts the app, where the phone plugins are reached. */
@Injectable({ providedIn: 'root' })
export class WindowRef {
  get nativeWindow(): Window & typeof globalThis {
    return window;
  }
}
