/*
 * Puts a drawn page into the test document and checks both halves of the hand-over: the records go
 * to the matching list, and the drawn elements disappear. The service reads the page's JSON once
 * and keeps the result, even when there is none, so a test has to draw its page before it first
 * uses the service.
 */
import { TestBed } from '@angular/core/testing';

import { Category } from './category';
import { FirstScreen } from './first-screen';
import { registerDataClasses } from './parse-setup';
import { Place } from './place';

/** The page host as the backend drew it: the drawn screen and, as JSON, what it showed. */
function drawnPage(data: unknown): void {
  document.body.innerHTML =
    '<div id="first-screen"><main class="first-screen-content"></main></div>' +
    `<script type="application/json" id="first-screen-data">${JSON.stringify(data)}</script>`;
}

/**
 * Has no `className`, which the service adds; the nested category brings its own.
 */
const record = {
  objectId: 'p1',
  title: 'Travesía',
  createdAt: '2027-01-01T10:00:00.000Z',
  imageThumb: { __type: 'File', name: 't.webp', url: 'https://files.test/t.webp' },
  category: { __type: 'Object', className: 'Category', objectId: 'c1', title: 'Deporte' },
};

describe('FirstScreen', () => {
  // `Parse.Object.fromJSON` picks the class by its registered name; without this the
  // `toBeInstanceOf` checks would fail.
  beforeAll(() => registerDataClasses());
  afterEach(() => (document.body.innerHTML = ''));

  it('gives the drawn merits to the list they were drawn for, as merits with their category, once', () => {
    drawnPage({ screen: 'places', path: '/1/places', places: [record] });
    const firstScreen = TestBed.inject(FirstScreen);
    // A request for another path must not use the records up: the right list still gets them next.
    expect(firstScreen.takePlaces('/1/home/places')).toBeUndefined();

    const [place] = firstScreen.takePlaces('/1/places') ?? [];
    expect(place).toBeInstanceOf(Place);
    expect(place.id).toBe('p1');
    expect(place.imageThumb?.url()).toBe('https://files.test/t.webp');
    expect(place.category).toBeInstanceOf(Category);
    expect(place.category?.title).toBe('Deporte');
    expect(firstScreen.takePlaces('/1/places')).toBeUndefined();
  });

  it.each([
    { page: 'the walkthrough', data: { screen: 'walkthrough', path: '/' } },
    { page: 'no drawn screen', data: undefined },
  ])('gives no merits on a page host with $page', ({ data }) => {
    if (data) {
      drawnPage(data);
    }
    expect(TestBed.inject(FirstScreen).takePlaces('/1/places')).toBeUndefined();
  });

  it('takes the drawn screen and its style away, once, carrying its scroll position over', async () => {
    drawnPage({ screen: 'walkthrough', path: '/' });
    document.head.insertAdjacentHTML('beforeend', '<style id="first-screen-style"></style>');
    const drawnList = document.querySelector('.first-screen-content') as HTMLElement;
    drawnList.scrollTop = 300;
    const scrollElement = document.createElement('div');
    const firstScreen = TestBed.inject(FirstScreen);
    expect(firstScreen.drawn).toBe('walkthrough');

    // With no cards to wait for, the list counts as complete at the first frame checked; the
    // fade-in pause still runs in real time.
    await firstScreen.handOver({ content: document.createElement('div'), cards: 0, scrollElement });
    expect(document.getElementById('first-screen')).toBeNull();
    expect(document.getElementById('first-screen-style')).toBeNull();
    expect(scrollElement.scrollTop).toBe(300);
    // Although the JSON was read before, `drawn` also looks for the element, which is now gone.
    expect(firstScreen.drawn).toBeUndefined();
  });
});
