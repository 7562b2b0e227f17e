/*
 * Renders the merit card in the test bed and checks its texts, distance and picture. `place`
 * builds a merit from plain attributes, `render` hands it over as an input and runs change
 * detection, and `text` or `picture` then query the DOM. A new fixture is made before each test,
 * so a test that calls `render` twice exercises one card receiving new inputs. Where the distance
 * text matters, the merit's own `distance` is spied on, so no expectation rests on real distance
 * arithmetic.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { Place } from '../../services/place';
import { ComponentsModule } from '../components.module';
import { PlaceCardComponent, PlaceCardParams } from './place-card.component';

function place(attrs: Record<string, unknown>): Place {
  const p = new Place();
  p.set(attrs);
  return p;
}

const madrid = { latitude: 40.4168, longitude: -3.7038 };

describe('PlaceCardComponent', () => {
  let fixture: ComponentFixture<PlaceCardComponent>;
  const text = (testId: string) =>
    (fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null)?.textContent?.trim();

  function render(p: Place, extraParams?: PlaceCardParams): void {
    // `setInput` makes Angular call `ngOnChanges`, where the card builds its view, and marks this
    // OnPush component for checking; assigning to the instance would do neither.
    fixture.componentRef.setInput('place', p);
    if (extraParams) {
      fixture.componentRef.setInput('extraParams', extraParams);
    }
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideZoneChangeDetection()] });
    fixture = TestBed.createComponent(PlaceCardComponent);
  });

  // Zero is the edge case: the card tests for undefined and null rather than for falsiness, so 0
  // still reads "0 Velts" and a missing number leaves the bare word.
  it.each([
    { points: 250, shown: '250 Velts' },
    { points: 0, shown: '0 Velts' },
    { points: undefined, shown: 'Velts' },
  ])('reads $shown for $points points', ({ points, shown }) => {
    render(place({ points, title: 'Maratón' }));
    expect(text('place-card-points')).toBe(shown);
  });

  it('shows owner, title and category', () => {
    render(place({ userName: 'Ana', title: 'Maratón de Sevilla', category: { title: 'Deporte' } }));
    expect([text('place-card-user'), text('place-card-title'), text('place-card-category')]).toEqual([
      'Ana',
      'Maratón de Sevilla',
      'Deporte',
    ]);
  });

  it('leaves the category line empty without a category', () => {
    render(place({ title: 'Sin categoría' }));
    // An empty string, not undefined: `text` gives undefined when the element is missing, so this
    // also proves that the line stays in the card.
    expect(text('place-card-category')).toBe('');
  });

  it('measures the distance from the given position in the given unit', () => {
    const p = place({ title: 'x', location: new Parse.GeoPoint(41.3874, 2.1686) });
    // The canned text says km although miles are asked for: the card prints whatever `distance`
    // returns and does no conversion.
    const distance = vi.spyOn(p, 'distance').mockReturnValue('505.2 km');
    render(p, { location: madrid, unit: 'mi' });
    expect(distance).toHaveBeenLastCalledWith(madrid, 'mi');
    expect(text('place-card-distance')).toBe('505.2 km');
  });

  it('fills the distance in once the host passes a position', () => {
    const p = place({ title: 'x', location: new Parse.GeoPoint(41.3874, 2.1686) });
    vi.spyOn(p, 'distance').mockImplementation(position => (position ? '505.2 km' : undefined));
    render(p, { unit: 'km' });
    expect(text('place-card-distance')).toBe('');
    // The merit is the same object, so `extraParams` is the one input that changes here; the
    // distance must be worked out again on that change too.
    render(p, { location: madrid, unit: 'km' });
    expect(text('place-card-distance')).toBe('505.2 km');
  });

  it('holds no control of its own: its host makes the whole card one link', () => {
    render(place({ points: 250, userName: 'Ana', title: 'Maratón' }));
    expect(
      fixture.nativeElement.querySelector('button, a, ion-button, [role="button"], [tabindex]:not([tabindex="-1"])'),
    ).toBeNull();
  });

  it('keeps the placeholder, and no picture, without a featured image', () => {
    render(place({ title: 'x' }));
    const imgs = [...fixture.nativeElement.querySelectorAll('.place-card-image img')] as HTMLImageElement[];
    // Comparing the whole list also catches a second `<img>` that has no `src`, which would add a
    // null.
    expect(imgs.map(i => i.getAttribute('src'))).toEqual(['./assets/img/placeholder1.png']);
  });

  // The card calls nothing but `url()` on a file, so this stub is enough.
  const file = (url: string) => ({ url: () => url }) as unknown as Parse.File;
  const picture = () =>
    fixture.nativeElement.querySelector('[data-testid="place-card-picture"]') as HTMLImageElement | null;

  it.each([
    { has: 'a thumbnail and a featured image', thumb: 'thumb.webp', image: 'a.jpg', shown: 'thumb.webp' },
    { has: 'only a featured image', thumb: undefined, image: 'a.jpg', shown: 'a.jpg' },
    { has: 'only a thumbnail', thumb: 'thumb.webp', image: undefined, shown: 'thumb.webp' },
  ])('with $has shows $shown', ({ thumb, image, shown }) => {
    // `thumb && file(thumb)` passes undefined through, so the merit really lacks that file. Where
    // `IntersectionObserver` is undefined the lazy directive sets `src` at once, which lets it be
    // read straight after rendering.
    render(place({ title: 'x', imageThumb: thumb && file(thumb), image: image && file(image) }));
    expect(picture()?.getAttribute('src')).toBe(shown);
  });

  it('falls back to the featured image when the thumbnail cannot be loaded, and only once', () => {
    render(place({ title: 'x', imageThumb: file('thumb.webp'), image: file('a.jpg') }));
    picture()?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()?.getAttribute('src')).toBe('a.jpg');
    // By now `pictureUrl` equals `fallbackUrl`, so the error handler has nothing left to switch to
    // and a.jpg stays.
    picture()?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()?.getAttribute('src')).toBe('a.jpg');
  });

  it('draws the picture over the placeholder, with the gradient once it has arrived', () => {
    render(place({ title: 'x', imageThumb: file('thumb.webp') }));
    expect(fixture.nativeElement.querySelector('.place-card-gradient')).toBeNull();
    // One load event has two effects: the directive's host listener sets the `loaded` class, and
    // the gradient appears.
    picture()?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(picture()?.classList).toContain('loaded');
    expect(fixture.nativeElement.querySelector('.place-card-gradient')).not.toBeNull();
  });

  it('fetches the picture only once the card comes near the visible area', () => {
    let report: IntersectionObserverCallback = () => undefined;
    // The stub must be in place before `render`, because the directive looks for the global while
    // its inputs are set. It keeps the callback so that the test can play the browser's part.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      render(place({ title: 'x', imageThumb: file('thumb.webp') }));
      expect(picture()?.getAttribute('src')).toBeNull();
      report([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      // No change detection is needed first: the directive's callback writes `src` straight to the
      // element.
      expect(picture()?.getAttribute('src')).toBe('thumb.webp');
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
