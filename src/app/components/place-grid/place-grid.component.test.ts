/*
 * Checks that the merit grid draws its cards in batches over several tasks and still ends with the
 * whole list in order. `show` renders what the first task draws, `titles` reads the cards present
 * at that moment, and `settled` waits for the rest. The wait works because the grid holds a
 * pending task open while cards are still to be drawn.
 */
import { ApplicationRef, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Place } from '../../services/place';
import { ComponentsModule } from '../components.module';
import { PlaceGridComponent } from './place-grid.component';

function merits(count: number, word = 'm'): Place[] {
  return Array.from({ length: count }, (_, i) => {
    const place = new Place();
    place.set({ title: `${word}${i + 1}` });
    return place;
  });
}

describe('PlaceGridComponent', () => {
  let fixture: ComponentFixture<PlaceGridComponent>;
  const titles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="place-card-title"]')].map(title =>
      title.textContent?.trim(),
    );

  function show(places: Place[]): void {
    fixture.componentRef.setInput('places', places);
    fixture.componentRef.setInput('state', 'content');
    fixture.detectChanges();
  }

  async function settled(): Promise<void> {
    await fixture.whenStable();
    // The timers merely raise the count of drawn cards; this check puts the last of them into the
    // DOM.
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideZoneChangeDetection()] });
    fixture = TestBed.createComponent(PlaceGridComponent);
  });

  it('draws a page of cards a few per task, first cards first, and is busy until the last is drawn', async () => {
    const page = merits(20);
    show(page);
    const first = titles();
    // The bounds are loose so that the batch size can change; with 4 cards per task, 4 of the 20
    // show here.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);
    expect(first).toEqual(page.slice(0, first.length).map(p => p.title));
    expect(fixture.isStable()).toBe(false);

    await settled();
    expect(titles()).toEqual(page.map(p => p.title));
  });

  it.each([
    { change: 'a next page appended', next: [...merits(20), ...merits(20, 'n')] },
    { change: 'a refresh with as many merits', next: merits(20, 'r') },
    { change: 'a shorter list', next: merits(5, 's') },
    { change: 'an empty list', next: [] },
  ])('after $change, keeps the cards already drawn and ends with every card', async ({ next }) => {
    // With 20 cards drawn, a list of 40 shows 24 at once and the rest in four more tasks, while a
    // list of 5 is cut to min(5, 24) = 5.
    show(merits(20));
    await settled();
    show(next);
    const now = titles();
    expect(now.length).toBeGreaterThanOrEqual(Math.min(20, next.length));
    expect(now).toEqual(next.slice(0, now.length).map(p => p.title));
    await settled();
    expect(titles()).toEqual(next.map(p => p.title));
  });

  it('leaves the app stable when taken away halfway through a page', async () => {
    show(merits(20));
    // Only the first batch is drawn by now. Destroying the grid must end its pending task, or
    // `whenStable` below would never resolve.
    fixture.destroy();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
