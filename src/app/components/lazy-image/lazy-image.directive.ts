import { Directive, signal } from '@angular/core';

/**
 * Native lazy loading for an `<img>`: the browser fetches it as it nears the visible area. The `loaded` class,
 * set once it has arrived, lets the global styles fade it in.
 */
@Directive({
  selector: 'img[appLazyImage]',
  standalone: false,
  host: {
    loading: 'lazy',
    class: 'lazy-image',
    '[class.loaded]': 'loaded()',
    '(load)': 'loaded.set(true)',
  },
})
export class LazyImageDirective {
  protected readonly loaded = signal(false);
}
