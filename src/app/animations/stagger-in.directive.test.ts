/*
 * Draws three rows with the directive and follows them from entry to rest. Animation events are
 * dispatched by hand, so no real animation or waiting is involved.
 */
import { ApplicationRef, Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components/components.module';

/**
 * The inner span gives the test a child whose events bubble up to the row.
 */
@Component({
  template: `@for (row of rows; track row) {
    <div appStaggerIn>
      <span class="inner">{{ row }}</span>
    </div>
  }`,
  imports: [ComponentsModule],
})
class RowsComponent {
  rows = ['a', 'b', 'c'];
}

describe('StaggerInDirective', () => {
  // With zone-based change detection, a listener inside Angular's zone would cause a tick, which
  // the last expectation would catch.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
  });

  const animationEnd = (target: Element, animationName: string) => {
    const event = new Event('animationend', { bubbles: true }) as AnimationEvent;
    // A plain Event has no animationName, so it is defined on the instance for the directive to
    // read.
    Object.defineProperty(event, 'animationName', { value: animationName });
    target.dispatchEvent(event);
  };

  it('staggers the rows that enter together, and each keeps still once its own entry has ended', () => {
    const fixture = TestBed.createComponent(RowsComponent);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[appStaggerIn]')];
    expect(rows.map(row => [row.classList.contains('stagger-in'), row.style.getPropertyValue('--stagger')])).toEqual([
      [true, '0'],
      [true, '1'],
      [true, '2'],
    ]);

    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    // Only the third event counts: the first comes from a child and the second names another
    // animation.
    animationEnd(rows[0].querySelector('.inner') as Element, 'stagger-in');
    animationEnd(rows[1], 'fade-in');
    animationEnd(rows[2], 'stagger-in');
    expect(rows.map(row => row.classList.contains('stagger-in'))).toEqual([true, true, false]);
    expect(rows[2].style.getPropertyValue('--stagger')).toBe('');
    // Settling changes no binding, so it checks no view.
    expect(tick).not.toHaveBeenCalled();
  });
});
