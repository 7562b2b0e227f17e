import { Injectable } from '@angular/core';
import type { User } from './user';

/** The app's events and what each one carries. */
export interface AppEvents {
  /** A user has signed in or signed up; the payload is already the backend client's current user. */
  'user:login': User;
  /** The user asked to log out. */
  'user:logout': undefined;
  /** The backend log-out is done. */
  'user:loggedOut': undefined;
}

export type AppTopic = keyof AppEvents;
export type AppEventHandler<T extends AppTopic> = (payload: AppEvents[T]) => void;

type PublishArgs<T extends AppTopic> = AppEvents[T] extends undefined ? [] : [payload: AppEvents[T]];

/**
 * The app-wide publish/subscribe bus. A publication runs, at once and in subscription order, the handlers that are
 * subscribed when it starts; handlers added or removed meanwhile take effect from the next publication on. A handler
 * that fails is logged and the others still run: the publisher never sees a subscriber's failure.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  // Each topic's list is replaced, never changed in place, so a publication keeps walking the list it started with.
  private readonly handlers = new Map<AppTopic, readonly AppEventHandler<AppTopic>[]>();

  subscribe<T extends AppTopic>(topic: T, handler: AppEventHandler<T>): void {
    this.handlers.set(topic, [...this.list(topic), handler as AppEventHandler<AppTopic>]);
  }

  unsubscribe<T extends AppTopic>(topic: T, handler: AppEventHandler<T>): void {
    this.handlers.set(
      topic,
      this.list(topic).filter(h => h !== handler),
    );
  }

  publish<T extends AppTopic>(topic: T, ...args: PublishArgs<T>): void {
    const payload = args[0] as AppEvents[T];
    for (const handler of this.list(topic)) {
      try {
        // A handler may be async: its rejection is logged the same way.
        const result: unknown = handler(payload);
        if (result instanceof Promise) {
          result.catch(err => console.error('EventsService.publish', err));
        }
      } catch (err) {
        console.error('EventsService.publish', err);
      }
    }
  }

  private list(topic: AppTopic): readonly AppEventHandler<AppTopic>[] {
    return this.handlers.get(topic) ?? [];
  }
}
