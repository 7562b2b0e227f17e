/*
 * Checks the star row as drawn, as tapped and as announced to screen readers. `render` sets the
 * rating and the read-only flag together, and `lit` counts the stars drawn as on.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';
import { StarRatingComponent } from './star-rating.component';

describe('StarRatingComponent', () => {
  let fixture: ComponentFixture<StarRatingComponent>;
  const lit = () => fixture.nativeElement.querySelectorAll('.star-on').length;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideZoneChangeDetection()] });
    fixture = TestBed.createComponent(StarRatingComponent);
  });

  function render(rate: number, readonly: boolean): void {
    fixture.componentRef.setInput('rate', rate);
    fixture.componentRef.setInput('readonly', readonly);
    fixture.detectChanges();
  }

  // The row draws no half stars: 3.5 is rounded up to 4.
  it.each([
    { rate: 0, on: 0 },
    { rate: 3, on: 3 },
    { rate: 3.5, on: 4 },
    { rate: 5, on: 5 },
  ])('draws $on whole stars of five for $rate', ({ rate, on }) => {
    render(rate, true);
    expect(lit()).toBe(on);
    expect(fixture.nativeElement.querySelectorAll('.star-off').length).toBe(5 - on);
  });

  it.each([
    { readonly: false, after: 4 },
    { readonly: true, after: 2 },
  ])('a tap on the fourth star with readonly=$readonly leaves $after', ({ readonly, after }) => {
    render(2, readonly);
    // Both classes are queried because the fourth star is unlit at a rating of 2; index 3 counts
    // lit and unlit stars together in document order.
    const fourth = fixture.nativeElement.querySelectorAll('.star-on, .star-off')[3] as SVGElement;
    fourth.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
    // The model and the drawing are checked separately, since either could change without the
    // other.
    expect(fixture.componentInstance.rate()).toBe(after);
    expect(lit()).toBe(after);
  });

  it.each([
    { readonly: true, role: 'img', named: { 'aria-label': '4/5' } },
    {
      readonly: false,
      role: 'slider',
      named: { 'aria-label': 'Tu nota', 'aria-valuenow': '4', 'aria-valuetext': '4/5' },
    },
  ])('tells screen readers the rating of a row with readonly=$readonly', async ({ readonly, role, named }) => {
    fixture.componentRef.setInput('label', 'Tu nota');
    render(4, readonly);
    // An editable row gets its slider attributes in an effect that runs after rendering, so they
    // are read once the fixture has settled.
    await fixture.whenStable();
    const row = fixture.nativeElement.querySelector(`[role="${role}"]`) as Element | null;
    // Reduces the row to the attributes named in the table, so others may be present; a missing
    // row gives undefined values and fails.
    expect(Object.fromEntries(Object.keys(named).map(name => [name, row?.getAttribute(name)]))).toEqual(named);
  });
});
