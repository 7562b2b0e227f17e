import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';

// Rows drawn in one rendering pass form one batch; the count starts again with the next pass.
let batchSize = 0;

function placeInBatch(): number {
  if (batchSize === 0) {
    requestAnimationFrame(() => (batchSize = 0));
  }
  return batchSize++;
}

/**
 * The entry of list rows, on each row (`<div appStaggerIn>`): rows that have just entered fade in from 10 px
 * lower over 300 ms, each 100 ms after the one before, in list order. Rows already shown stay put, also when their
 * screen comes back to the front; removed rows go without animation. A CSS animation of opacity and transform,
 * which the compositor runs, so a long list costs the page nothing (the `stagger-in` class of the global styles).
 */
@Directive({
  selector: '[appStaggerIn]',
  standalone: false,
})
export class StaggerInDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly settle = (event: AnimationEvent): void => {
    // Once in place, the row keeps still: a screen shown again does not replay it.
    if (event.target === this.element && event.animationName === 'stagger-in') {
      this.element.classList.remove('stagger-in');
      this.element.style.removeProperty('--stagger');
      this.element.removeEventListener('animationend', this.settle);
    }
  };

  ngOnInit(): void {
    this.element.style.setProperty('--stagger', String(placeInBatch()));
    this.element.classList.add('stagger-in');
    // The end of the animation changes no binding: listened to outside Angular, it checks no view, where a host
    // listener checked the whole app once for every row.
    this.zone.runOutsideAngular(() => this.element.addEventListener('animationend', this.settle));
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('animationend', this.settle);
  }
}
