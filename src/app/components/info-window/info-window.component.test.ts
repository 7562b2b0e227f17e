/*
 * Tests the map pop-up as a map would use it: built by the static `render`, read from its native
 * element, and tapped through the DOM. The shared module is imported whole, so the image fallback
 * directive takes part as well.
 */
import { EnvironmentInjector, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { Place } from '../../services/place';
import { ComponentsModule } from '../components.module';
import { InfoWindowComponent } from './info-window.component';

const madrid = { latitude: 40.4168, longitude: -3.7038 };

function place(attrs: Record<string, unknown>): Place {
  const p = new Place();
  p.set(attrs);
  return p;
}

describe('InfoWindowComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideZoneChangeDetection()] });
  });

  const render = (p: Place, location?: typeof madrid) =>
    InfoWindowComponent.render(TestBed.inject(EnvironmentInjector), { place: p, location, unit: 'km' });
  const part = (el: HTMLElement, testId: string) => el.querySelector(`[data-testid="${testId}"]`) as HTMLElement;

  it('renders once from code with the values of that moment', () => {
    const p = place({ title: 'Maratón', category: { title: 'Deporte' } });
    // Answers only when given a position, so the text "3.2 km" proves that both the location and
    // the unit reached `distance`.
    vi.spyOn(p, 'distance').mockImplementation((at, unit) => (at ? `3.2 ${unit}` : undefined));
    const ref = render(p, madrid);
    const el = ref.location.nativeElement as HTMLElement;
    expect(part(el, 'info-window-title').textContent?.trim()).toBe('Maratón');
    expect(part(el, 'info-window-category').textContent?.trim()).toBe('Deporte');
    expect(part(el, 'info-window-distance').textContent?.trim()).toBe('3.2 km');

    ref.setInput('unit', 'mi');
    // With "mi" the mock would now answer "3.2 mi"; the old text stays because nothing runs change
    // detection on the detached view again.
    expect(part(el, 'info-window-distance').textContent?.trim()).toBe('3.2 km');
    ref.destroy();
  });

  it('leaves distance and category empty without a position or a category', () => {
    const el = render(place({ title: 'x' })).location.nativeElement as HTMLElement;
    expect(part(el, 'info-window-distance').textContent?.trim()).toBe('');
    expect(part(el, 'info-window-category').textContent?.trim()).toBe('');
  });

  it.each([
    { case: 'no thumbnail', thumb: undefined, fails: false },
    { case: 'a thumbnail that fails to load', thumb: { url: () => 'https://files.test/gone.jpg' }, fails: true },
  ])('shows the placeholder for $case', ({ thumb, fails }) => {
    const ref = render(place({ title: 'x', imageThumb: thumb }));
    const img = part(ref.location.nativeElement, 'info-window-thumb') as HTMLImageElement;
    if (fails) {
      expect(img.getAttribute('src')).toBe('https://files.test/gone.jpg');
      // Dispatched by hand, so the test needs no network. No render follows: the directive has to
      // write the new `src` to the element itself.
      img.dispatchEvent(new Event('error'));
    }
    expect(img.getAttribute('src')).toBe('./assets/img/placeholder.png');
  });

  it('reports a tap with its merit', () => {
    const p = place({ title: 'x', location: new Parse.GeoPoint(1, 1) });
    const ref = render(p);
    const touched: Place[] = [];
    // Subscribed before the click, since an EventEmitter does not replay earlier events.
    ref.instance.onButtonTouched.subscribe(t => touched.push(t));
    part(ref.location.nativeElement, 'info-window').click();
    // One entry, so a single tap is reported once.
    expect(touched).toEqual([p]);
  });
});
