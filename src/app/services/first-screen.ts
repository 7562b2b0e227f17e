import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import Parse from 'parse';

import type { Place } from './place';

/** Longest the app waits for its own screen to be complete before it takes the drawn one away all the same. */
export const HAND_OVER_CAP_MS = 3000;
/** How long the global styles take to fade a loaded picture in. */
const FADE_IN_MS = 600;

/** What the backend drew into the page host, as it says in the page's `first-screen-data` element. */
interface DrawnData {
  screen: 'places' | 'walkthrough';
  /** The list's path for `places`. */
  path: string;
  /** The merits the list's first page showed, as the API gives them. */
  places?: Record<string, unknown>[];
}

/**
 * Resolves once `ready()` holds, checked at each frame from the next one on (never in the task that asks, which is
 * busy drawing), or after `capMs` all the same.
 */
function until(ready: () => boolean, capMs: number): Promise<void> {
  const end = performance.now() + capMs;
  return new Promise(resolve => {
    const check = () => (ready() || performance.now() > end ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

/** Whether every card picture of `root` that lies in the visible part of the page has loaded and faded in. */
function picturesShown(root: ParentNode, height: number): boolean {
  return [...root.querySelectorAll<HTMLImageElement>('img.place-card-picture')].every(img => {
    const box = img.getBoundingClientRect();
    return box.top >= height || box.bottom <= 0 || (img.complete && img.classList.contains('loaded'));
  });
}

/**
 * The first screen the backend drew into the page host before the app's code arrived (the merit list's first page,
 * or the walkthrough's first slide): the screen that shows the same takes its records over and, once it has drawn
 * itself underneath, takes the drawn one away.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private data?: DrawnData | null;
  private handingOver?: Promise<void>;

  /** Which screen was drawn, while it is still shown. */
  get drawn(): DrawnData['screen'] | undefined {
    return this.document.getElementById('first-screen') ? this.read()?.screen : undefined;
  }

  /**
   * The merits drawn as the first page of the list at `listPath`, once: a second call, or one for another list,
   * gets nothing and loads as usual.
   */
  takePlaces(listPath: string): Place[] | undefined {
    const data = this.read();
    if (data?.screen !== 'places' || data.path !== listPath || !data.places) {
      return undefined;
    }
    const places = data.places.map(record => Parse.Object.fromJSON({ ...record, className: 'Place' }) as Place);
    data.places = undefined;
    return places;
  }

  /**
   * Takes the drawn screen away once the app's list below it is complete: `cards` cards drawn in `content`, those in
   * view with their pictures (or after {@link HAND_OVER_CAP_MS}). The drawn list's scroll position carries over to
   * `scrollElement`. Without a list, at once.
   */
  handOver(list?: { content: HTMLElement; cards: number; scrollElement?: HTMLElement }): Promise<void> {
    this.handingOver ??= this.takeAway(list);
    return this.handingOver;
  }

  private async takeAway(list?: { content: HTMLElement; cards: number; scrollElement?: HTMLElement }): Promise<void> {
    const screen = this.document.getElementById('first-screen');
    if (!screen) {
      return;
    }
    if (list) {
      const height = this.document.defaultView?.innerHeight ?? 0;
      const complete = () =>
        list.content.querySelectorAll('app-place-card').length >= list.cards && picturesShown(list.content, height);
      await until(complete, HAND_OVER_CAP_MS);
      await new Promise(resolve => setTimeout(resolve, FADE_IN_MS));
    }
    const drawnScroll = screen.querySelector('.first-screen-content')?.scrollTop ?? 0;
    if (list?.scrollElement && drawnScroll > 0) {
      list.scrollElement.scrollTop = drawnScroll;
    }
    screen.remove();
    this.document.getElementById('first-screen-style')?.remove();
  }

  private read(): DrawnData | null {
    if (this.data === undefined) {
      const text = this.document.getElementById('first-screen-data')?.textContent;
      try {
        this.data = text ? (JSON.parse(text) as DrawnData) : null;
      } catch (err) {
        console.error('FirstScreen.read', err);
        this.data = null;
      }
    }
    return this.data;
  }
}
