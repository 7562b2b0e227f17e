import type { Rendered } from './user-list-testing';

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
