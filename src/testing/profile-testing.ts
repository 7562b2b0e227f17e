import type { Type } from '@angular/core';
import { vi } from 'vitest';

import { Place } from '../app/services/place';
import { User } from '../app/services/user';
import { type Rendered, renderPage } from './user-list-testing';

interface ShownPage {
  ionViewWillEnter(): void;
  ionViewDidEnter(): Promise<void>;
}

/** What a profile screen's test reads of it: showing it as its route does, and its follow button. */
export function profileView(view: () => Rendered<ShownPage>) {
  return {
    async show(): Promise<void> {
      await view().settle();
      view().page.ionViewWillEnter();
      await view().page.ionViewDidEnter();
      await view().settle();
    },
    followIcon: () => (view().el('follow-icon') as HTMLElement & { name: string }).name,
    followDisabled: () => (view().el('follow') as HTMLElement & { disabled: boolean }).disabled,
  };
}

/** Renders a profile screen at the route's `params` over fake user and merit services, its logs silenced. */
export function renderProfile<T>(
  page: Type<T>,
  module: Type<unknown>,
  params: Record<string, string>,
  services: { user: object; place: object },
): Rendered<T> {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return renderPage(page, module, {
    params,
    providers: [
      { provide: User, useValue: services.user },
      { provide: Place, useValue: services.place },
    ],
  });
}
