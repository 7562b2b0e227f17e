/*
 * Exercises the detail screen's class without rendering its template: the lifecycle hooks and tap
 * handlers are called by hand and the resulting fields, dialogs and calls are checked. Before each
 * test the backend services, dialogs, share sheet and platform are replaced by fakes, the page is
 * created and `ngOnInit` runs. A test then adjusts the signed-in user, the route or a fake and
 * calls `show()`, which loads the merit. Order matters in many cases, so the fakes append to step
 * lists that are compared as a whole.
 */
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';
import Parse from 'parse';
import type { Mock } from 'vitest';

import { environment } from '../../../environments/environment';
import { OverlayService } from '../../services/overlay.service';
import { registerDataClasses } from '../../services/parse-setup';
import { Place } from '../../services/place';
import { Review } from '../../services/review';
import { User } from '../../services/user';
import { ReviewAddPage } from '../review-add/review-add.page';
import { SharePage } from '../share/share.page';
import { SignInPage } from '../sign-in/sign-in.page';
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { MODAL_DIALOG } from './modal-dialog';
import { PlaceDetailPage, directionsUrl, staticMapUrl } from './place-detail.page';
import { SHARE_SHEET } from './share-sheet';

/** A backend file as a record's JSON holds it. */
const file = (name: string) => ({ __type: 'File', name, url: `https://files.test/${name}` });

/**
 * The attributes are spread last, so a test can override a default, even with undefined: `merit({
 * points: undefined })` is a merit without points. The default owner id matches
 * `account('owner1')`, which is how a test signs in as the owner.
 */
function merit(attributes: Record<string, unknown> = {}): Place {
  return Place.fromJSON({
    className: 'Place',
    objectId: 'p1',
    title: 'Maratón de Sevilla',
    description: 'Terminé la maratón',
    userId: 'owner1',
    points: 500,
    ...attributes,
  }) as Place;
}

/**
 * The id doubles as the name. Points, places and level stay unset unless given.
 */
function account(id: string, attributes: Record<string, unknown> = {}): User {
  return User.fromJSON({ className: '_User', objectId: id, name: id, ...attributes }) as User;
}

/** What the page can reach that tests look into; everything else is private to it. */
interface DetailPage {
  place?: Place;
  images: Parse.File[];
  reviews: Review[];
  isLiked: boolean;
  ownerBlock: string;
  ownerLink: string | null;
  isOwnerBarVisible: boolean;
  webSocialShare: { show: boolean; onClosed: () => void; share: { config: Record<string, unknown>[] } };
}

describe('PlaceDetailPage', () => {
  let page: PlaceDetailPage;
  let view: DetailPage;
  let spies: PageSpies;
  let current: User | undefined;
  let places: { loadOne: Mock; isLiked: Mock; like: Mock; delete: Mock };
  let reviews: { load: Mock };
  let dialogs: { fire: Mock };
  let shareSheet: { share: Mock };
  let platform: Set<string>;
  let modals: { create: Mock; close: (detail: { data?: unknown }) => void };

  // `fromJSON` builds instances of the app's own classes only once these are registered, so this
  // has to run before any record is made.
  beforeAll(registerDataClasses);

  beforeEach(() => {
    current = undefined;
    // Read at call time, so a test can sign somebody in or out by assigning `current`, even after
    // the page exists.
    vi.spyOn(User, 'getCurrent').mockImplementation(() => current);
    // Sharing takes the web path by default; the phone app test turns this around.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The like answer defaults to true, but it only shows up in tests that sign somebody in.
    places = {
      loadOne: vi.fn(async () => merit()),
      isLiked: vi.fn(async () => true),
      like: vi.fn(async () => undefined),
      delete: vi.fn(async () => undefined),
    };
    reviews = { load: vi.fn(async () => []) };
    dialogs = { fire: vi.fn(async () => ({ isConfirmed: true })) };
    shareSheet = { share: vi.fn(async () => ({})) };
    platform = new Set();
    // Like the framework's dialogs: closing reaches only those who were already waiting for it.
    let waiting: ((detail: { data?: unknown }) => void)[] = [];
    modals = {
      // Resolves the promises handed out so far and forgets them. A wait that starts after closing
      // never ends, which exposes code that subscribes too late.
      close: detail => {
        waiting.forEach(resolve => resolve(detail));
        waiting = [];
      },
      create: vi.fn(async ({ component }) => ({
        present: async () => {
          // Runs only when a dialog is shown, by which time `createPage` below has filled `spies`.
          spies.presented.push(component);
          // A leading underscore is dropped from the class name, so the steps read the same with
          // or without one.
          spies.steps.push(`present ${(component as { name: string }).name.replace(/^_/, '')}`);
        },
        onWillDismiss: () => new Promise(resolve => waiting.push(resolve)),
        // Never settles: code that waited for the dialog to be fully gone would hang the test.
        onDidDismiss: () => new Promise(() => undefined),
      })),
    };
    // The parentheses are needed: without them the opening brace would start a block instead of a
    // destructuring assignment.
    ({ page, spies } = createPage(PlaceDetailPage, [
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id: 'p1' }, queryParams: {} } } },
      { provide: Place, useValue: places },
      { provide: Review, useValue: reviews },
      { provide: MODAL_DIALOG, useValue: dialogs },
      { provide: SHARE_SHEET, useValue: shareSheet },
      { provide: Platform, useValue: { is: (name: string) => platform.has(name) } },
    ]));
    // The service comes from the injector, which has to be set up with the providers above first;
    // replacing the method before `ngOnInit` leaves no moment when a real dialog could open.
    vi.spyOn(TestBed.inject(OverlayService), 'createModal').mockImplementation(modals.create);
    // The cast goes through `unknown`, so the compiler does not compare the two types. Renaming a
    // field on the page breaks these tests at run time, not at build time.
    view = page as unknown as DetailPage;
    // Only initialisation runs here. The load waits for `show()`, which gives a test the chance to
    // change the fakes first.
    page.ngOnInit();
  });

  // The spies sit on shared objects such as `User`, `Capacitor`, `window` and `console`, and would
  // otherwise leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  /** The screen comes to the front and its load ends. */
  async function show(): Promise<void> {
    // The load starts in this hook; the next one brings up the skeletons if it is still running.
    // The wait covers the merit alone: the like state, the reviews and the share tags can arrive
    // later, so tests wait for those themselves.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.isLoadingViewVisible).toBe(false));
  }

  describe('loading', () => {
    // Of these three failures only code 101 leads to the empty view; the other backend code and
    // the network failure both lead to the error view.
    it.each([
      { failure: backendError(101), visible: 'isEmptyViewVisible' },
      { failure: backendError(209), visible: 'isErrorViewVisible' },
      { failure: new TypeError('Failed to fetch'), visible: 'isErrorViewVisible' },
    ] as const)(
      'a failed load ($failure.message) ends in its own view, without a toast',
      async ({ failure, visible }) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        places.loadOne.mockRejectedValue(failure);
        await show();
        expect(page[visible]).toBe(true);
        expect(spies.toasts).toEqual([]);
      },
    );

    it('shows the skeletons only while the load runs, and a load that ends first goes straight to its view', async () => {
      // Holds the load open until `resolve` is called, so the state in between can be checked.
      const slow = deferred<Place>();
      places.loadOne.mockReturnValueOnce(slow.promise);
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(page.isLoadingViewVisible).toBe(true);
      slow.resolve(merit());
      await vi.waitFor(() => expect(page.isContentViewVisible).toBe(true));

      // A second screen instance whose load has ended before it shows never shows the skeletons.
      page = TestBed.runInInjectionContext(() => new PlaceDetailPage());
      page.ngOnInit();
      page.ionViewWillEnter();
      // Waiting here puts the end of the load before `ionViewDidEnter`, the reverse of the order
      // in the first half. That hook must then leave the content view alone.
      await vi.waitFor(() => expect(page.isContentViewVisible).toBe(true));
      page.ionViewDidEnter();
      expect(page.isContentViewVisible).toBe(true);
    });

    it('fills the screen from the merit: pictures in order, preview, like and share tags', async () => {
      // Without a signed-in user the page would not ask for the like state, and the heart would
      // have nothing to wait for.
      current = account('ana1');
      const [one, two, three, four] = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map(file);
      // The pictures come from three fields and are expected in this order: `image`, `imageTwo`,
      // then the entries of `images`.
      places.loadOne.mockResolvedValue(merit({ image: one, imageTwo: two, images: [three, four], slug: 'maraton' }));
      await show();
      expect(places.loadOne).toHaveBeenCalledWith('p1');
      expect(view.images.map(f => f.name())).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
      expect(reviews.load).toHaveBeenCalledWith({ place: view.place, limit: 5 });
      await vi.waitFor(() => expect(view.isLiked).toBe(true));
      // The public address ends in the slug when the merit has one; the share tests use a merit
      // without a slug and expect it to stop at the id.
      const shareUrl = `${environment.appUrl}/1/places/p1/maraton`;
      const meta = TestBed.inject(Meta);
      await vi.waitFor(() => expect(meta.getTag('property="og:url"')?.content).toBe(shareUrl));
      expect(meta.getTag('property="og:image"')?.content).toBe('https://files.test/a.jpg');
      expect(document.title).toBe('Maratón de Sevilla');
      expect(view.webSocialShare.share.config).toEqual([
        { facebook: { socialShareUrl: shareUrl } },
        { twitter: { socialShareUrl: shareUrl } },
        { whatsapp: { socialShareText: '', socialShareUrl: shareUrl } },
      ]);
    });

    it('asks nobody about likes when signed out, and shares an empty picture for a merit without one', async () => {
      await show();
      expect(places.isLiked).not.toHaveBeenCalled();
      // The tag must exist with empty content; a missing tag would give undefined and fail.
      await vi.waitFor(() => expect(TestBed.inject(Meta).getTag('property="og:image"')?.content).toBe(''));
    });

    // The second `show()` loads the merit again, so the picture list has to be rebuilt; appending
    // to it would give two entries.
    it('shows each picture once after coming back', async () => {
      places.loadOne.mockResolvedValue(merit({ image: file('a.jpg') }));
      await show();
      await show();
      expect(view.images).toHaveLength(1);
    });
  });

  describe('owner controls', () => {
    // Functions, because the tables below are evaluated while tests are being collected, before
    // `beforeAll` has registered the data classes. The records are built once the test runs.
    const ana = () => account('ana1');
    const owner = () => account('owner1');
    // The bar needs both the owner and exactly the profile path ending in the id: a slug or a
    // query string after it already hides the bar. On that exact path the block is plain for
    // everybody. On the other paths the owner gets no block, while another user on the slug path
    // gets a link.
    it.each([
      { who: 'the owner', user: owner, route: '/1/profile/places/p1', bar: true, block: 'plain' },
      { who: 'the owner', user: owner, route: '/1/profile/places/p1/maraton', bar: false, block: 'none' },
      { who: 'the owner', user: owner, route: '/1/places/p1/maraton', bar: false, block: 'none' },
      { who: 'the owner', user: owner, route: '/1/home/places/p1', bar: false, block: 'none' },
      { who: 'the owner', user: owner, route: '/1/profile/likes/p1', bar: false, block: 'none' },
      { who: 'the owner', user: owner, route: '/1/profile/places/p1?x=1', bar: false, block: 'none' },
      { who: 'another user', user: ana, route: '/1/profile/places/p1', bar: false, block: 'plain' },
      { who: 'another user', user: ana, route: '/1/profile/places/p1/maraton', bar: false, block: 'link' },
      { who: 'nobody', user: () => undefined, route: '/1/profile/places/p1', bar: false, block: 'plain' },
    ])('$who on $route: owner bar $bar, owner block $block', async ({ user, route, bar, block }) => {
      current = user();
      // Set before the screen shows, so whichever hook reads the route finds it.
      spies.router.url = route;
      await show();
      expect(view.isOwnerBarVisible).toBe(bar);
      expect(view.ownerBlock).toBe(block);
    });

    // Both profile paths give no link, while the paths under places and home lead to the relative
    // user page.
    it.each([
      { route: '/1/places/p1/maraton', link: './user' },
      { route: '/1/home/places/p1', link: './user' },
      { route: '/1/profile/places/p1/maraton', link: null },
      { route: '/1/profile/likes/p1', link: null },
    ])("leads another user's tap on the owner from $route to $link", async ({ route, link }) => {
      current = ana();
      spies.router.url = route;
      await show();
      expect(view.ownerLink).toBe(link);
    });
  });

  describe('like', () => {
    it('opens the sign-in dialog behind the overlay for a visitor and sends nothing', async () => {
      await show();
      await page.onLike();
      // The overlay covers the time the dialog takes to appear and goes only after it has been
      // presented.
      expect(spies.steps).toEqual(['overlay', 'present SignInPage', 'overlay gone']);
      expect(places.like).not.toHaveBeenCalled();
    });

    it('flips the heart at once on every tap and sends one call per tap, failures included', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      current = account('ana1');
      // The heart starts empty, so the first tap must fill it and the second empty it again.
      places.isLiked.mockResolvedValue(false);
      // Only the first call fails. The heart still stays filled after it, and the second tap still
      // sends its own call.
      places.like.mockRejectedValueOnce(new TypeError('offline'));
      await show();
      // A like answer arriving after the first tap could overwrite the flipped heart, so the test
      // waits until the question has been asked.
      await vi.waitFor(() => expect(places.isLiked).toHaveBeenCalled());
      await page.onLike();
      expect(view.isLiked).toBe(true);
      await page.onLike();
      expect(view.isLiked).toBe(false);
      expect(places.like).toHaveBeenCalledTimes(2);
      // The page leaves the count on the record alone; the merit was loaded without one and still
      // has none after two taps.
      expect(view.place?.likeCount).toBeUndefined();
    });
  });

  describe('challenge', () => {
    it('opens the sign-in dialog for a visitor', async () => {
      await show();
      await page.onRate();
      expect(spies.presented).toEqual([SignInPage]);
    });

    it('puts the saved challenge first, ahead of a full preview', async () => {
      current = account('ana1');
      // Five records fill the preview, whose load is limited to five. The saved one then makes
      // six, which shows that the list is not cut back.
      const earlier = [1, 2, 3, 4, 5].map(n => Review.fromJSON({ className: 'Review', objectId: `r${n}` }) as Review);
      reviews.load.mockResolvedValue(earlier);
      await show();
      // The preview has to be in place first, or its late arrival could replace the list the saved
      // challenge was added to.
      await vi.waitFor(() => expect(view.reviews).toHaveLength(5));
      // Not awaited yet: the promise ends only after the dialog closes, which the test does itself
      // further down.
      const rating = page.onRate();
      await vi.waitFor(() => expect(spies.steps).toEqual(['overlay', 'present ReviewAddPage', 'overlay gone']));
      // The dialog is named by its title for screen readers.
      expect(modals.create).toHaveBeenCalledWith({
        component: ReviewAddPage,
        componentProps: { place: view.place },
        htmlAttributes: { 'aria-label': 'ADD_REVIEW' },
      });
      const saved = Review.fromJSON({ className: 'Review', objectId: 'new' }) as Review;
      modals.close({ data: saved });
      await rating;
      expect(view.reviews.map(r => r.id)).toEqual(['new', 'r1', 'r2', 'r3', 'r4', 'r5']);
    });

    // The dialog closes while the overlay is still being removed. Since the fake reaches only
    // those already waiting, the page has to start listening for the close before it waits for the
    // overlay; in the other order `rating` would never end.
    it('keeps a challenge saved before the loading overlay was gone', async () => {
      current = account('ana1');
      await show();
      const overlayGone = deferred<void>();
      vi.spyOn(page as unknown as { dismissLoadingView: () => Promise<void> }, 'dismissLoadingView').mockReturnValue(
        overlayGone.promise,
      );
      const rating = page.onRate();
      await vi.waitFor(() => expect(spies.presented).toEqual([ReviewAddPage]));
      modals.close({ data: Review.fromJSON({ className: 'Review', objectId: 'quick' }) });
      overlayGone.resolve();
      await rating;
      expect(view.reviews.map(r => r.id)).toEqual(['quick']);
    });

    // The rows fail at different points: creating the dialog, after the overlay is already up, or
    // creating the overlay itself, before anything is shown.
    it.each([
      { what: "a visitor's sign-in dialog", signedIn: false, failing: 'dialog' },
      { what: 'the challenge dialog', signedIn: true, failing: 'dialog' },
      { what: "the challenge dialog's overlay", signedIn: true, failing: 'overlay' },
    ])('$what failing to show is logged and leaves no overlay', async row => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      current = row.signedIn ? account('ana1') : undefined;
      await show();
      const failure = new Error('cannot show');
      if (row.failing === 'dialog') {
        modals.create.mockRejectedValueOnce(failure);
      } else {
        (TestBed.inject(OverlayService).createLoading as Mock).mockRejectedValueOnce(failure);
      }
      // The handler has to deal with the failure itself; a rejection escaping from it would fail
      // here.
      await expect(page.onRate()).resolves.toBeUndefined();
      // With a failing dialog the overlay must still be taken away. With a failing overlay no step
      // is recorded at all, so the dialog is not opened either.
      expect(spies.steps).toEqual(row.failing === 'dialog' ? ['overlay', 'overlay gone'] : []);
      // The first argument is a label of the form Class.method, so the pattern accepts whichever
      // method logs it.
      expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\w+\.\w+$/), failure);
      expect(view.reviews).toEqual([]);
    });

    it('adds nothing when the dialog closes without a challenge', async () => {
      current = account('ana1');
      await show();
      const rating = page.onRate();
      await vi.waitFor(() => expect(spies.presented).toEqual([ReviewAddPage]));
      // Closing without data stands for leaving the dialog unsaved.
      modals.close({});
      await rating;
      expect(view.reviews).toEqual([]);
    });
  });

  describe('delete', () => {
    let owner: User;
    let steps: string[];

    beforeEach(async () => {
      owner = account('owner1', { points: 1200, places: 3, level: 'Amateur' });
      current = owner;
      steps = [];
      // Records the icon, which tells the dialogs apart: warning for the question, success for the
      // report, plain for one without an icon.
      dialogs.fire.mockImplementation(async options => {
        steps.push(`dialog ${options.icon ?? 'plain'}`);
        return { isConfirmed: true };
      });
      places.delete.mockImplementation(async () => void steps.push('delete'));
      vi.spyOn(owner, 'save').mockImplementation(async () => {
        // The values are written down at the moment of saving, so a change made to the record
        // after `save` would not appear in the step.
        steps.push(`save ${owner.points} ${owner.places} ${owner.level}`);
        return owner;
      });
      spies.router.navigate.mockImplementation(async (commands: string[]) => void steps.push(`go ${commands[0]}`));
      spies.router.url = '/1/profile/places/p1';
      // The screen is already loaded when a test starts. One that needs a different merit has to
      // change the fake and call `show()` again.
      await show();
    });

    it('confirms, deletes, saves the owner without the points, then reports success and leaves', async () => {
      await page.onDelete();
      // The merit is worth 500, so 1200 points become 700 and 3 places become 2, with the level
      // following the new total. The delete comes before the save, so points are only taken once
      // the merit is gone.
      expect(steps).toEqual(['dialog warning', 'delete', 'save 700 2 Principiante', 'dialog success', 'go /1/profile']);
      expect(places.delete).toHaveBeenCalledWith(view.place);
      expect(dialogs.fire.mock.calls[0][0]).toMatchObject({
        title: 'PLACE_DELETED_QUESTION',
        text: 'PLACE_DELETED_TEXT',
        cancelButtonText: 'CANCEL',
        confirmButtonText: 'Ok',
        heightAuto: false,
      });
      expect(dialogs.fire.mock.calls[1][0]).toMatchObject({ text: 'PLACE_DELETED_SUCCESS', icon: 'success' });
    });

    // The total may fall below zero: 100 less 500 is -400, not 0. A merit without points takes
    // nothing from the total, yet the place count still drops from 3 to 2.
    it.each([
      { points: 10000, meritPoints: 5000, total: 5000, level: 'Aprendiz' },
      { points: 100, meritPoints: 500, total: -400, level: 'Principiante' },
      { points: 100, meritPoints: undefined, total: 100, level: 'Principiante' },
    ])('takes $meritPoints from $points: $total, $level', async ({ points, meritPoints, total, level }) => {
      owner.points = points;
      places.loadOne.mockResolvedValue(merit({ points: meritPoints }));
      // Loads the merit set just above in place of the 500-point one shown by the setup.
      await show();
      await page.onDelete();
      expect([owner.points, owner.places, owner.level]).toEqual([total, 2, level]);
    });

    it('sends nothing and stays when the question is cancelled or closed', async () => {
      dialogs.fire.mockImplementation(async options => {
        steps.push(`dialog ${options.icon ?? 'plain'} ${options.text}`);
        // Cancelling and closing both come back unconfirmed. The page answers with a second, plain
        // dialog and neither deletes, saves nor navigates.
        return { isConfirmed: false, isDismissed: true };
      });
      await page.onDelete();
      expect(steps).toEqual(['dialog warning PLACE_DELETED_TEXT', 'dialog plain PLACE_DELETED_CANCELLED']);
    });

    it('reports a failed delete and stays, with the owner unchanged', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      places.delete.mockRejectedValue(backendError(119));
      await page.onDelete();
      // No save step and no success dialog may follow the question once the delete has failed.
      expect(steps).toEqual(['dialog warning']);
      expect(spies.toasts).toEqual(['ERROR_NETWORK']);
      expect(owner.points).toBe(1200);
    });

    it('opens the sign-in dialog for a visitor', async () => {
      // Signed out only after the screen has loaded, so the page must look up the user at the
      // moment of the tap.
      current = undefined;
      await page.onDelete();
      expect(spies.presented).toEqual([SignInPage]);
      expect(dialogs.fire).not.toHaveBeenCalled();
    });
  });

  describe('share', () => {
    const shareUrl = `${environment.appUrl}/1/places/p1`;

    it('hands the phone app share sheet the address alone, and only logs its failure', async () => {
      vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      shareSheet.share.mockRejectedValue(new Error('Share canceled'));
      await show();
      await page.onShare();
      // The argument is compared as a whole, so an added title or text would fail the test.
      expect(shareSheet.share).toHaveBeenCalledWith({ url: shareUrl });
      expect(log).toHaveBeenCalledWith('PlaceDetailPage.onShare', expect.any(Error));
      expect(view.webSocialShare.show).toBe(false);
      expect(spies.presented).toEqual([]);
    });

    it.each(['pwa', 'mobile'])('shows the web share overlay as a %s, again after it closed', async kind => {
      platform.add(kind);
      await show();
      await page.onShare();
      expect(view.webSocialShare.show).toBe(true);
      // The overlay reports its closing through this callback. The flag must go back to false, or
      // the second share would have no change to show.
      view.webSocialShare.onClosed();
      expect(view.webSocialShare.show).toBe(false);
      await page.onShare();
      expect(view.webSocialShare.show).toBe(true);
      expect(shareSheet.share).not.toHaveBeenCalled();
    });

    it('opens the share dialog behind the overlay on a desktop', async () => {
      platform.add('desktop');
      await show();
      await page.onShare();
      expect(spies.steps).toEqual(['overlay', 'present SharePage', 'overlay gone']);
      expect(spies.presented).toEqual([SharePage]);
    });
  });

  describe('links', () => {
    it('opens a tapped link of the rich text through the link opener, and leaves other taps alone', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const html = document.createElement('div');
      html.innerHTML = '<p>Ver <a href="https://example.test/x">esto</a></p>';
      const tap = (target: Element) => {
        // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
        // false even for a link.
        const event = new MouseEvent('click', { cancelable: true });
        // The event is never dispatched, so the browser sets no target; an own property stands in
        // front of the read-only one.
        Object.defineProperty(event, 'target', { value: target });
        page.onContentTouched(event);
        return event.defaultPrevented;
      };
      expect(tap(html.querySelector('p') as Element)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(tap(html.querySelector('a') as Element)).toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.test/x', '_system', 'noopener,noreferrer');
    });

    it('opens the link around a tapped piece of formatting instead of letting the web view follow it', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const html = document.createElement('div');
      html.innerHTML = '<p><a href="https://example.test/y"><b>negrita</b></a></p>';
      const event = new MouseEvent('click', { cancelable: true });
      // The tap lands on the bold text inside the link, so the page has to search upwards from the
      // target to find the address.
      Object.defineProperty(event, 'target', { value: html.querySelector('b') });
      // Outside a dispatch `currentTarget` is null; here it is the element around the whole rich
      // text, as it would be for a listener placed there.
      Object.defineProperty(event, 'currentTarget', { value: html });
      page.onContentTouched(event);
      expect(event.defaultPrevented).toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.test/y', '_system', 'noopener,noreferrer');
    });

    it('writes the map and directions addresses in plain digits', () => {
      // JavaScript writes this latitude as 1e-7 by default, while both addresses must carry it as
      // 0.0000001.
      const point = new Parse.GeoPoint(0.0000001, -5.99);
      expect(staticMapUrl('KEY', point)).toBe(
        'https://maps.googleapis.com/maps/api/staticmap?key=KEY&markers=color:0xff7676%7C0.0000001,-5.99' +
          '&zoom=17&format=png&size=600x500&zoom=18',
      );
      expect(directionsUrl(point)).toBe('https://www.google.com/maps?q=0.0000001,-5.99');
    });

    it('does nothing for directions to a merit without a position', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // The default merit has no location, so there is nowhere to point to.
      await show();
      page.onDirectionsButtonTouched();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
