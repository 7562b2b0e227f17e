import { Directive, ElementRef, OnInit, inject } from '@angular/core';

// Rows drawn in one rendering pass form one batch; the count starts again with the next pass.
let batchSize = 0;

function placeInBatch(): number {
  if (batchSize === 0) {
    requestAnimationFrame(() => (batchSize = 0));
  }
  return batchSize++;
}

/**
 * The entry of list rows, on each row (`<ion-col appStaggerIn>`): rows that have just entered fade in from 10 px
 * lower over 300 ms, each 100 ms after the one before, in list order. Rows already shown stay put, also when their
 * screen comes back to the front; removed rows go without animation. A CSS animation of opacity and transform,
 * which the compositor runs, so a long list costs the page nothing (the `stagger-in` class of the global styles).
 */
@Directive({
  selector: '[appStaggerIn]',
  standalone: false,
  host: { '(animationend)': 'settle($event)' },
})
export class StaggerInDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.element.style.setProperty('--stagger', String(placeInBatch()));
    this.element.classList.add('stagger-in');
  }

  /** Once in place, the row keeps still: a screen shown again does not replay it. */
  protected settle(event: AnimationEvent): void {
    if (event.target === this.element && event.animationName === 'stagger-in') {
      this.element.classList.remove('stagger-in');
      this.element.style.removeProperty('--stagger');
    }
  }
}
