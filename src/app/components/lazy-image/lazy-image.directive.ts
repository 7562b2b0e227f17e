import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject, signal } from '@angular/core';

/** How near the visible area a deferred picture must come before it loads. */
const NEAR = '10px';

/**
 * Lazy loading for an `<img>`. `<img appLazyImage [src]="url">` leaves it to the browser, which fetches the picture
 * as it nears the visible area (well ahead of it on a slow network). `<img [appLazyImage]="url">` defers it further:
 * the picture is fetched only once the image lies within 10 pixels of the visible area. Either way the `loaded`
 * class, set once the picture has arrived, lets the global styles fade it in.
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
export class LazyImageDirective implements OnChanges, OnDestroy {
  /** The picture to fetch once the image is near the visible area; empty: the `src` binding applies as it is. */
  @Input() appLazyImage?: string | null = '';

  protected readonly loaded = signal(false);
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;

  ngOnChanges(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    const url = this.appLazyImage;
    if (!url) {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.img.src = url;
      return;
    }
    // The viewport as root also clips by the scrolling content the image sits in.
    this.observer = new IntersectionObserver(
      entries => {
        if (entries.some(entry => entry.isIntersecting)) {
          this.observer?.disconnect();
          this.observer = undefined;
          this.img.src = url;
        }
      },
      { rootMargin: NEAR },
    );
    this.observer.observe(this.img);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
