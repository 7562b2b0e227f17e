/// <reference types="google.maps" />
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import type Parse from 'parse';

import { staggerIn } from '../../animations/stagger-in';
import { Category } from '../../services/category';
import { GeolocationService } from '../../services/geolocation.service';
import { MapStart } from '../../services/map-start';
import { AddressSuggestion, MapsLibraries, MapsService } from '../../services/maps.service';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { BasePage } from '../base-page/base-page';
import { type PlaceFormControls, UploadSlot, emptySlots, slotFiles } from './place-form';
import { changeScore } from './score';
import { SUCCESS_DIALOG } from './success-dialog';

/** A position as the form holds it, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

const PIN = './assets/img/pin.png';
const CLOSE_ZOOM = 15;

@Component({
  selector: 'page-place-add',
  templateUrl: './place-add.page.html',
  styleUrls: ['./place-add.page.scss'],
  animations: [staggerIn],
  standalone: false,
})
export class PlaceAddPage extends BasePage implements OnDestroy, OnInit {
  @ViewChild('map', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  @ViewChild('searchBar', { static: true, read: ElementRef }) private searchBar?: ElementRef<HTMLIonSearchbarElement>;

  private readonly formBuilder = inject(FormBuilder).nonNullable;
  private readonly categoryService = inject(Category);
  private readonly geolocation = inject(GeolocationService);
  private readonly maps = inject(MapsService);
  private readonly mapStart = new MapStart(this.maps);
  private readonly successDialog = inject(SUCCESS_DIALOG);

  protected form!: FormGroup<PlaceFormControls>;
  protected categories: Category[] = [];
  protected suggestions: AddressSuggestion[] = [];
  protected uploads: UploadSlot[] = [];
  protected mainUpload?: Parse.File;
  protected isSaving = false;
  /** What the screen last wrote into the address search box. */
  protected searchText = '';

  /** The merit's position; unset until the device, a drag or a picked address gives one. */
  location?: LatLng;

  private libraries?: MapsLibraries;
  private map?: google.maps.Map;
  private marker?: google.maps.Marker;
  /** Set once the user has gone back: the map start and the position request then end without a word. */
  private left = false;

  ngOnInit(): void {
    this.uploads = emptySlots();
    this.setupForm();
    // The device position needs no map: without the maps library the merit is placed there.
    void this.moveToDevicePosition();
    void this.startMap();
    void this.loadCategories();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.mapStart.stop();
  }

  ionViewDidEnter(): void {
    void this.getTrans('ADD_PLACE').then(title => {
      this.setPageTitle(title);
      return this.setMetaTags({ title });
    });
  }

  setupForm(): void {
    this.form = this.formBuilder.group({
      name: this.formBuilder.control('', Validators.required),
      category: new FormControl<Category | null>(null, Validators.required),
      description: this.formBuilder.control('', Validators.required),
      address: this.formBuilder.control(''),
    });
  }

  /** Without a map (see `MapStart.unavailable`) the merit can only go to the device position. */
  protected get mapUnavailable(): boolean {
    return this.mapStart.unavailable;
  }

  initMap(libraries: MapsLibraries, map: google.maps.Map): void {
    this.libraries = libraries;
    this.map = map;
    map.addListener('dragend', () => void this.onMapDragged());
    if (this.location) {
      this.showOnMap(this.location);
    }
  }

  setMarkerPosition(position: LatLng): void {
    if (this.marker) {
      this.marker.setPosition(position);
      return;
    }
    const { core, marker } = this.libraries as MapsLibraries;
    this.marker = new marker.Marker({
      position,
      map: this.map,
      icon: {
        url: PIN,
        scaledSize: new core.Size(32, 32),
        origin: new core.Point(0, 0),
        anchor: new core.Point(0, 0),
      },
    });
  }

  async onSearchAddress(text: string | null | undefined): Promise<void> {
    const suggestions = await this.mapStart.suggest(text, 'PlaceAddPage.onSearchAddress');
    if (suggestions.length) {
      this.suggestions = suggestions;
    }
  }

  async onSuggestionTouched(suggestion: AddressSuggestion): Promise<void> {
    if (!this.mapStart.map) {
      return;
    }
    this.suggestions = [];
    const details = await this.mapStart.details(suggestion, 'PlaceAddPage.onSuggestionTouched');
    if (!details) {
      return;
    }
    this.setSearchText(details.formattedAddress);
    this.showOnMap(details.location);
    this.location = details.location;
  }

  onMainFileUploaded(file: Parse.File): void {
    this.mainUpload = file;
  }

  onFileUploaded(file: Parse.File, slot: UploadSlot): void {
    slot.file = file;
  }

  /** A new merit with the form's values; the backend adds the owner and what it derives. */
  preparePlaceData(): Place {
    const { name, category, description, address } = this.form.getRawValue();
    const place = new Place();
    place.title = name;
    place.category = category ?? undefined;
    place.points = category?.points ?? 0;
    place.description = description;
    place.address = address ?? '';
    place.image = this.mainUpload;
    place.images = slotFiles(this.uploads);
    place.likeCount = 0;
    if (this.location) {
      place.location = this.location;
    }
    return place;
  }

  /** The signed-in user's record with the new merit's points and one more merit counted; nothing when signed out. */
  preparePlaceUserData(): { user: User; undo: () => void } | undefined {
    const user = User.getCurrent();
    if (!user) {
      return undefined;
    }
    const points = this.form.controls.category.value?.points ?? 0;
    return { user, undo: changeScore(user, points, 1) };
  }

  async onSubmit(): Promise<void> {
    if (this.isSaving) {
      return;
    }
    const refusal = this.form.invalid
      ? 'INVALID_FORM'
      : !this.location
        ? 'INVALID_LOCATION'
        : !this.mainUpload
          ? 'INVALID_PHOTO'
          : undefined;
    if (refusal) {
      await this.showToast(await this.getTrans(refusal));
      return;
    }
    this.isSaving = true;
    const place = this.preparePlaceData();
    const prepared = this.preparePlaceUserData();
    try {
      if (!prepared) {
        throw new Error('Nobody is signed in.');
      }
      await place.save();
    } catch (err) {
      // The user's record must not carry points for a merit that was never stored.
      prepared?.undo();
      await this.onSaveFailed('PlaceAddPage.onSubmit', err);
      return;
    }
    try {
      await prepared.user.save();
    } catch (err) {
      await this.onSaveFailed('PlaceAddPage.onSubmit', err);
      return;
    }
    this.form.reset();
    this.isSaving = false;
    const texts = await this.getTrans(['GOOD_JOB', 'PLACE_ADDED']);
    await this.successDialog({ title: texts['GOOD_JOB'], text: texts['PLACE_ADDED'] });
    this.goBack();
  }

  private async onSaveFailed(where: string, err: unknown): Promise<void> {
    console.error(where, err);
    this.isSaving = false;
    await this.showToast(await this.getTrans('ERROR_NETWORK'));
  }

  /** Without the map the form still works: the map area says so, and the device position is the merit's. */
  private async startMap(): Promise<void> {
    const map = await this.mapStart.start(this.mapElement?.nativeElement, 'PlaceAddPage.startMap', {
      fullscreenControl: false,
    });
    if (map && this.mapStart.libraries) {
      this.initMap(this.mapStart.libraries, map);
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      this.categories = await this.categoryService.load();
    } catch (err) {
      console.error('PlaceAddPage.loadCategories', err);
    }
  }

  private async moveToDevicePosition(): Promise<void> {
    const position = await this.geolocation.getCurrentPosition();
    if (this.left) {
      return;
    }
    if (!position) {
      await this.showToastOf('ERROR_LOCATION_UNAVAILABLE', 'PlaceAddPage.moveToDevicePosition');
      return;
    }
    const location = { lat: position.latitude, lng: position.longitude };
    this.location = location;
    if (this.map) {
      this.showOnMap(location);
    }
  }

  /** Marks the position and brings the map close to it. */
  private showOnMap(location: LatLng): void {
    this.setMarkerPosition(location);
    this.map?.panTo(location);
    this.map?.setZoom(CLOSE_ZOOM);
  }

  private async onMapDragged(): Promise<void> {
    const centre = this.map?.getCenter();
    if (!centre) {
      return;
    }
    const location = { lat: centre.lat(), lng: centre.lng() };
    this.setMarkerPosition(location);
    this.location = location;
    try {
      const address = await this.maps.reverseGeocode(location);
      if (address) {
        this.setSearchText(address);
      }
    } catch (err) {
      console.error('PlaceAddPage.onMapDragged', err);
    }
  }

  private setSearchText(text: string): void {
    this.searchText = text;
    // Written to the element itself: a value set by the screen raises no input event, so asks for no suggestions.
    if (this.searchBar) {
      this.searchBar.nativeElement.value = text;
    }
  }
}
