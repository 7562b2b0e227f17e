import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { type Event, NavigationEnd, NavigationStart, Router } from '@angular/router';

/** Where each history entry of the app keeps how many of the app's entries lie before it. */
const DEPTH_KEY = 'appHistoryDepth';

/**
 * Knows whether the browser's history holds a screen of this app before the current one, so that going back never
 * leaves the app: a form opened in a new tab, or reached from another site, has nothing of the app behind it.
 *
 * Each entry the router writes is marked with its depth: the first screen of a tab is 0, every screen pushed after
 * it one more, a replaced entry keeps its depth. The mark lives in the entry's history state, so it comes back with
 * the entry when the user goes back or forward, and survives a reload.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  private depth = 0;
  private started = false;
  private pending?: { popped: boolean; pathBefore: string; replace: boolean };

  constructor() {
    this.router.events.subscribe(event => this.onRouterEvent(event));
  }

  /** Whether going back in the browser's history reaches a screen of this app. */
  get canGoBack(): boolean {
    return this.depth > 0;
  }

  private onRouterEvent(event: Event): void {
    if (event instanceof NavigationStart) {
      this.pending = {
        popped: event.navigationTrigger !== 'imperative',
        pathBefore: this.location.path(true),
        replace: !!this.router.currentNavigation()?.extras.replaceUrl,
      };
    } else if (event instanceof NavigationEnd && this.pending) {
      this.onNavigationEnd(this.pending);
      this.pending = undefined;
    }
  }

  private onNavigationEnd({ popped, pathBefore, replace }: NonNullable<typeof this.pending>): void {
    const state: unknown = this.location.getState();
    const marked = markOf(state);
    if (!this.started || popped) {
      // The first screen of this page (a new tab, a link from elsewhere, or a reload of an entry marked before),
      // or an entry the user went back or forward to: its own mark says, and an entry without one is the first.
      this.depth = marked ?? 0;
    } else if (!replace && this.location.path(true) !== pathBefore) {
      this.depth++;
    }
    this.started = true;
    if (marked !== this.depth) {
      // The same address and state, with the mark added: the router never sees it.
      this.location.replaceState(this.location.path(true), '', {
        ...(typeof state === 'object' ? state : {}),
        [DEPTH_KEY]: this.depth,
      });
    }
  }
}

function markOf(state: unknown): number | undefined {
  const value = typeof state === 'object' && state ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}
