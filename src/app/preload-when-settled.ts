import { Injectable } from '@angular/core';
import type { Route } from '@angular/router';
import { PreloadingStrategy } from '@angular/router';
import { type Observable, from, switchMap } from 'rxjs';

/** How long after the start the other screens' code begins to download. */
export const SETTLE_MS = 5000;

/** Resolves once the start has had `SETTLE_MS` and the browser is then idle. */
export function whenSettled(): Promise<void> {
  return new Promise(resolve =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        resolve();
      }
    }, SETTLE_MS),
  );
}

/**
 * Preloads every lazily loaded screen module, as the router's preload-all does, but only once the start has
 * settled: on a slow phone network the first screen's own code, data and pictures then do not share the line
 * with every other screen's code. A navigation before that loads its module at once, as always.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private start?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.start ??= whenSettled();
    return from(this.start).pipe(switchMap(() => load()));
  }
}
