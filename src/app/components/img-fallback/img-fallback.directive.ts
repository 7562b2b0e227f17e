import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

export const DEFAULT_FALLBACK_IMAGE = './assets/img/placeholder.png';

/**
 * Shows a fallback picture in place of an image that is missing or fails to load: `<img [src]="url"
 * appImgFallback="./assets/img/avatar.png">`. An empty fallback means the default placeholder. The fallback is
 * tried once, so a broken fallback cannot loop.
 */
@Directive({
  selector: 'img[appImgFallback]',
  standalone: false,
  host: { '[src]': 'current', '(error)': 'onError()' },
})
export class ImgFallbackDirective implements OnChanges {
  @Input() appImgFallback = '';
  @Input() src?: string | null;

  protected current = '';
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef);

  private get fallback(): string {
    return this.appImgFallback || DEFAULT_FALLBACK_IMAGE;
  }

  ngOnChanges(): void {
    this.current = this.src || this.fallback;
  }

  protected onError(): void {
    if (this.current !== this.fallback) {
      this.current = this.fallback;
      // Set at once, not at the next render: a map pop-up is rendered only once.
      this.img.nativeElement.src = this.fallback;
    }
  }
}
