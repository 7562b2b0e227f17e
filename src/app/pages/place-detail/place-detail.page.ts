import { Component, ElementRef, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type Parse from 'parse';

import { environment } from '../../../environments/environment';
import { levelForPoints } from '../../services/level';
import { Place } from '../../services/place';
import { Review } from '../../services/review';
import { User } from '../../services/user';
import { ReviewAddPage } from '../review-add/review-add.page';
import { SharePage } from '../share/share.page';
import { ErrorCode, errorCode } from '../sign-in/error-codes';
import { SignInOpenerPage } from '../sign-in/sign-in-opener-page';
import { MODAL_DIALOG } from './modal-dialog';
import { PlaceGallery } from './place-gallery';
import { sanitizeRichText } from './rich-text';
import { SHARE_SHEET } from './share-sheet';

/** Where the owner block leads: to the owner's profile, nowhere, or it is not shown at all. */
export type OwnerBlock = 'link' | 'plain' | 'none';

/** Settings of the picture row (Swiper element parameters). */
export interface SlidesConfig {
  grabCursor: boolean;
  zoom: boolean;
  touchStartPreventDefault: boolean;
  pagination: boolean;
  slidesPerView: number;
  breakpoints: Record<number, { slidesPerView: number; spaceBetween: number }>;
}

/** The web share overlay: whether it shows, and the address each network shares. */
export interface WebSocialShare {
  show: boolean;
  share: {
    config: [
      { facebook: { socialShareUrl: string } },
      { twitter: { socialShareUrl: string } },
      { whatsapp: { socialShareText: string; socialShareUrl: string } },
    ];
  };
  onClosed: () => void;
}

// The maps service's hosts; the paths and parameters below are the service's own.
const STATIC_MAP_HOST = 'https://maps.googleapis.com';
const MAPS_WEB_HOST = 'https://www.google.com';
const REVIEW_PREVIEW_LIMIT = 5;
const PROFILE_HUB = '/1/profile';

/** A coordinate in plain decimal digits: `String()` writes very small numbers with an exponent. */
function plainNumber(value: number): string {
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** The static map picture of a position: a marker on it, as the maps service draws it. */
export function staticMapUrl(apiKey: string, location: Parse.GeoPoint): string {
  const at = `${plainNumber(location.latitude)},${plainNumber(location.longitude)}`;
  return (
    `${STATIC_MAP_HOST}/maps/api/staticmap?key=${encodeURIComponent(apiKey)}` +
    `&markers=color:0xff7676%7C${at}&zoom=17&format=png&size=600x500&zoom=18`
  );
}

/** The maps service's web page for a position, where the user asks for directions. */
export function directionsUrl(location: Parse.GeoPoint): string {
  return `${MAPS_WEB_HOST}/maps?q=${plainNumber(location.latitude)},${plainNumber(location.longitude)}`;
}

/** The merit's pictures in showing order: the featured one, the three single ones, then the list. */
export function galleryImages(place: Place): Parse.File[] {
  const singles = [place.image, place.imageTwo, place.imageThree, place.imageFour];
  return [...singles.filter((file): file is Parse.File => !!file), ...(place.images ?? [])];
}

@Component({
  selector: 'page-place-detail',
  templateUrl: './place-detail.page.html',
  styleUrls: ['./place-detail.page.scss'],
  standalone: false,
  // The picture view's stylesheet must reach the document body; the screen's own rules are scoped by hand.
  encapsulation: ViewEncapsulation.None,
})
export class PlaceDetailPage extends SignInOpenerPage implements OnInit, OnDestroy {
  private readonly placeService = inject(Place);
  private readonly reviewService = inject(Review);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly modalDialog = inject(MODAL_DIALOG);
  private readonly domSanitizer = inject(DomSanitizer);

  protected place?: Place;
  protected images: Parse.File[] = [];
  protected reviews: Review[] = [];
  protected description?: string;
  /** `description` as markup to show, once cleaned of everything that could run. */
  protected richText?: SafeHtml;
  protected isLiked = false;
  protected user?: User;
  protected actualUrl = '';
  protected readonly apiKey = environment.googleMapsApiKey;
  protected slidesConfig?: SlidesConfig;
  protected readonly skeletonImages = Array.from({ length: 6 }, (_, i) => i);
  protected readonly skeletonReviews = Array.from({ length: 5 }, (_, i) => i);
  protected readonly webSocialShare: WebSocialShare = {
    show: false,
    share: {
      config: [
        { facebook: { socialShareUrl: '' } },
        { twitter: { socialShareUrl: '' } },
        { whatsapp: { socialShareText: '', socialShareUrl: '' } },
      ],
    },
    onClosed: () => (this.webSocialShare.show = false),
  };
  private placeGallery?: PlaceGallery;
  private slidesElement?: HTMLElement;
  // Each showing starts one load; the loading view shows only while the load of the latest showing runs.
  private showings = 0;
  private endedShowing = 0;

  /** The picture row starts once it is drawn, with the settings in force whatever the timing of the load. */
  @ViewChild('gallery')
  protected set gallery(ref: ElementRef<HTMLElement & { initialize?: () => void }> | undefined) {
    const element = ref?.nativeElement;
    if (!element || element === this.slidesElement) {
      return;
    }
    this.slidesElement = element;
    // `observer`: the row follows the slides a reload draws anew.
    Object.assign(element, { ...this.slidesConfig, observer: true });
    element.initialize?.();
  }

  ngOnInit(): void {
    this.user = User.getCurrent();
    this.setupSlider();
    this.setupGallery();
  }

  ngOnDestroy(): void {
    this.placeGallery?.destroy();
  }

  ionViewWillEnter(): void {
    this.user = User.getCurrent();
    void this.loadPlace();
  }

  ionViewDidEnter(): void {
    if (!this.place) {
      if (this.endedShowing !== this.showings) {
        void this.showLoadingView({ showOverlay: false });
      }
      return;
    }
    this.showPlaceTags(this.place);
  }

  /** Who owns the merit, as the owner block shows it. */
  protected get ownerBlock(): OwnerBlock {
    if (!this.user || this.isOwnMeritsRoute) {
      return 'plain';
    }
    return this.place?.userId !== this.user.id ? 'link' : 'none';
  }

  /** Where a tap on the owner block leads: the profile tab has no owner's profile below its merits. */
  protected get ownerLink(): string | null {
    return this.ownerBlock === 'link' && !this.router.url.startsWith('/1/profile/') ? './user' : null;
  }

  /** Delete and edit, for the owner who came from their own merits list. */
  protected get isOwnerBarVisible(): boolean {
    return !!this.user && this.isOwnMeritsRoute && this.place?.userId === this.user.id;
  }

  /** The map picture that the maps service did not give (offline, a refused key): its area says so instead. */
  protected failedStaticMap?: string;

  /** The map picture of the merit's position; none without a position, or in a build without a maps key. */
  protected get staticMap(): string | undefined {
    const location = this.place?.location;
    return location && this.apiKey ? staticMapUrl(this.apiKey, location) : undefined;
  }

  protected get shareUrl(): string {
    return this.webSocialShare.share.config[0].facebook.socialShareUrl;
  }

  /** The owner's points with the fixed word; the word alone when there are none. */
  protected get ownerPointsText(): string {
    const points = this.place?.user?.points;
    return points === undefined || points === null ? 'Velts' : `${points} Velts`;
  }

  private get isOwnMeritsRoute(): boolean {
    return !!this.actualUrl && this.router.url === this.actualUrl;
  }

  async loadPlace(): Promise<void> {
    const showing = ++this.showings;
    try {
      const place = await this.placeService.loadOne(this.getParams()['id']);
      this.place = place;
      if (place.longDescription) {
        this.description = place.longDescription;
        // Angular's own sanitiser would drop every inline style; the cleaned markup is shown as it is.
        this.richText = this.domSanitizer.bypassSecurityTrustHtml(sanitizeRichText(place.longDescription));
      }
      this.setPageTitle(place.title ?? '');
      this.actualUrl = `/1/profile/places/${place.id}`;
      void this.setMetaTags(this.metaTagsOf(place));
      const shareUrl = this.getShareUrl(place.getSlug());
      const [facebook, twitter, whatsapp] = this.webSocialShare.share.config;
      facebook.facebook.socialShareUrl = shareUrl;
      twitter.twitter.socialShareUrl = shareUrl;
      whatsapp.whatsapp.socialShareUrl = shareUrl;
      if (User.getCurrent()) {
        void this.checkIfIsLiked();
      }
      void this.loadReviews();
      this.images = galleryImages(place);
      this.showContentView();
    } catch (err) {
      console.error('PlaceDetailPage.loadPlace', err);
      if (errorCode(err) === ErrorCode.OBJECT_NOT_FOUND) {
        this.showEmptyView();
      } else {
        this.showErrorView();
      }
    } finally {
      this.endedShowing = Math.max(this.endedShowing, showing);
    }
  }

  async checkIfIsLiked(): Promise<void> {
    if (!this.place) {
      return;
    }
    try {
      this.isLiked = await this.placeService.isLiked(this.place);
    } catch (err) {
      console.error('PlaceDetailPage.checkIfIsLiked', err);
    }
  }

  async loadReviews(): Promise<void> {
    try {
      this.reviews = await this.reviewService.load({ place: this.place, limit: REVIEW_PREVIEW_LIMIT });
    } catch (err) {
      console.error('PlaceDetailPage.loadReviews', err);
    }
  }

  async onLike(): Promise<void> {
    const place = this.place;
    if (!place) {
      return;
    }
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    this.isLiked = !this.isLiked;
    // The heart stays as tapped whatever the answer; the count shows the loaded value until the next load.
    this.placeService.like(place).catch(err => console.error('PlaceDetailPage.onLike', err));
  }

  async onRate(): Promise<void> {
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    await this.openAddReviewModal();
  }

  async openAddReviewModal(): Promise<void> {
    const dialog = await this.presentBehindLoading<Review>(ReviewAddPage, { place: this.place });
    const { data } = (await dialog?.closed) ?? {};
    if (data) {
      this.reviews = [data, ...this.reviews];
    }
  }

  /**
   * A tap on a link of the rich text, or on anything inside one, opens the link through the app's link opener;
   * the web view itself never follows it, so the app is never navigated away.
   */
  onContentTouched(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('[href]');
    const container = event.currentTarget as Element | null;
    const href = link && (!container || container.contains(link)) ? link.getAttribute('href') : null;
    if (href) {
      event.preventDefault();
      void this.openUrl(href);
    }
  }

  onDirectionsButtonTouched(): void {
    const location = this.place?.location;
    if (location) {
      this.openSimpleUrl(directionsUrl(location));
    }
  }

  /** Opens the full-screen view over every picture, starting at the tapped one. */
  async onSlideTouched(index: number): Promise<void> {
    try {
      await this.placeGallery?.open(
        this.images.map(file => file.url() ?? ''),
        index,
      );
    } catch (err) {
      console.error('PlaceDetailPage.onSlideTouched', err);
    }
  }

  setupSlider(): void {
    this.slidesConfig = {
      grabCursor: true,
      zoom: false,
      touchStartPreventDefault: false,
      pagination: false,
      slidesPerView: 2.5,
      breakpoints: {
        320: { slidesPerView: 2.2, spaceBetween: 6 },
        400: { slidesPerView: 2.5, spaceBetween: 5 },
        600: { slidesPerView: 3.5, spaceBetween: 10 },
        800: { slidesPerView: 4.5, spaceBetween: 10 },
      },
    };
  }

  async onDelete(): Promise<void> {
    const place = this.place;
    if (!place) {
      return;
    }
    if (!User.getCurrent()) {
      await this.openSignInModal();
      return;
    }
    const texts = await this.getTrans([
      'PLACE_DELETED_SUCCESS',
      'PLACE_DELETED_CANCELLED',
      'PLACE_DELETED_QUESTION',
      'PLACE_DELETED_TEXT',
      'CANCEL',
    ]);
    const answer = await this.modalDialog.fire({
      title: texts['PLACE_DELETED_QUESTION'],
      text: texts['PLACE_DELETED_TEXT'],
      icon: 'warning',
      showCancelButton: true,
      reverseButtons: true,
      cancelButtonText: texts['CANCEL'],
      confirmButtonText: 'Ok',
      customClass: { confirmButton: 'place-delete-confirm' },
      heightAuto: false,
    });
    if (!answer.isConfirmed) {
      void this.modalDialog.fire({ text: texts['PLACE_DELETED_CANCELLED'], heightAuto: false });
      return;
    }
    // The success dialog waits for the backend: a delete that failed is reported, and the screen stays.
    await this.showLoadingView({ showOverlay: true });
    try {
      await this.placeService.delete(place);
    } catch (err) {
      console.error('PlaceDetailPage.onDelete', err);
      await this.dismissLoadingView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
      return;
    }
    try {
      await this.preparePlaceUserData().save();
    } catch (err) {
      // The merit is gone all the same, and the backend keeps the owner's totals itself.
      console.error('PlaceDetailPage.onDelete', err);
    }
    await this.dismissLoadingView();
    void this.modalDialog.fire({ text: texts['PLACE_DELETED_SUCCESS'], icon: 'success', heightAuto: false });
    await this.goTo();
  }

  /** Takes the merit on show back from the signed-in user's points, merits and level; the caller saves. */
  preparePlaceUserData(): User {
    const user = User.getCurrent();
    if (!user) {
      throw new Error('PlaceDetailPage.preparePlaceUserData: nobody is signed in');
    }
    const points = (user.points ?? 0) - (this.place?.points ?? 0);
    user.points = points;
    user.places = (user.places ?? 0) - 1;
    user.level = levelForPoints(points);
    return user;
  }

  /** The profile hub, whatever the argument. */
  async goTo(): Promise<void> {
    await this.navigateTo(PROFILE_HUB);
  }

  async onShare(): Promise<void> {
    const place = this.place;
    if (!place) {
      return;
    }
    const url = this.getShareUrl(place.getSlug());
    if (this.isPhoneApp) {
      try {
        await this.shareSheet.share({ url });
      } catch (err) {
        console.error('PlaceDetailPage.onShare', err);
      }
      return;
    }
    if (this.isPwa || this.isMobile) {
      this.webSocialShare.show = true;
      return;
    }
    await this.openShareModal();
  }

  async openShareModal(): Promise<void> {
    await this.presentBehindLoading(SharePage);
  }

  private setupGallery(): void {
    this.placeGallery = new PlaceGallery();
  }

  private showPlaceTags(place: Place): void {
    this.setPageTitle(place.title ?? '');
    void this.setMetaTags(this.metaTagsOf(place));
  }

  private metaTagsOf(place: Place): { title: string; description: string; image: string; slug: string } {
    return {
      title: place.title ?? '',
      description: place.description ?? '',
      image: place.image?.url() ?? '',
      slug: place.getSlug(),
    };
  }
}
