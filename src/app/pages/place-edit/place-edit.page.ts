import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import type Parse from 'parse';

import { Category } from '../../services/category';
import { Place } from '../../services/place';
import { User } from '../../services/user';
import { BasePage } from '../base-page/base-page';
import { type PlaceFormControls, UploadSlot, emptySlots, slotFiles } from '../place-add/place-form';
import { changeScore } from '../place-add/score';
import { SUCCESS_DIALOG } from '../place-add/success-dialog';

interface PlaceEditForm extends PlaceFormControls {
  /** The category the merit had when the form was filled; never shown. */
  categoryOld: FormControl<Category | null>;
}

@Component({
  selector: 'page-place-edit',
  templateUrl: './place-edit.page.html',
  styleUrls: ['../place-add/place-add.page.scss'],
  standalone: false,
})
export class PlaceEditPage extends BasePage implements OnInit {
  private readonly formBuilder = inject(FormBuilder).nonNullable;
  private readonly placeService = inject(Place);
  private readonly categoryService = inject(Category);
  private readonly successDialog = inject(SUCCESS_DIALOG);

  protected place?: Place;
  /** Only made for the signed-in owner of the merit. */
  protected form?: FormGroup<PlaceEditForm>;
  protected categories: Category[] = [];
  protected uploads: UploadSlot[] = [];
  protected mainUpload?: Parse.File;
  protected isSaving = false;

  /** The merit's current category when the category list does not hold it, so the control can still show it. */
  protected get missingCategory(): Category | undefined {
    const current = this.form?.controls.category.value;
    return current && !this.categories.some(category => category.id === current.id) ? current : undefined;
  }

  ngOnInit(): void {
    this.uploads = emptySlots();
    void this.setupForm();
    void this.loadCategories();
  }

  ionViewDidEnter(): void {
    void this.getTrans('EDIT_PLACE').then(title => {
      this.setPageTitle(title);
      return this.setMetaTags({ title });
    });
  }

  async setupForm(): Promise<void> {
    let place: Place;
    try {
      place = await this.placeService.loadPlaceEdit(this.getParams()['id']);
    } catch (err) {
      console.error('PlaceEditPage.setupForm', err);
      return;
    }
    this.place = place;
    const user = User.getCurrent();
    if (!user || place.userId !== user.id) {
      return;
    }
    const category = place.category ?? null;
    this.form = this.formBuilder.group({
      name: this.formBuilder.control(place.title ?? '', Validators.required),
      category: new FormControl<Category | null>(category, Validators.required),
      categoryOld: new FormControl<Category | null>(category),
      description: this.formBuilder.control(place.description ?? '', Validators.required),
      address: this.formBuilder.control(place.address ?? ''),
    });
  }

  onMainFileUploaded(file: Parse.File): void {
    this.mainUpload = file;
  }

  onFileUploaded(file: Parse.File, slot: UploadSlot): void {
    slot.file = file;
  }

  /** Writes the form's values onto the loaded merit; position, likes and older pictures stay as they are. */
  preparePlaceData(place: Place, form: FormGroup<PlaceEditForm>): void {
    const { name, category, description, address } = form.getRawValue();
    place.title = name;
    place.category = category ?? undefined;
    place.points = category?.points ?? 0;
    place.description = description;
    place.address = address;
    place.image = this.mainUpload;
    place.images = slotFiles(this.uploads);
  }

  /**
   * The signed-in user's record with the new category's points in place of the old one's; a merit that had no
   * category counts as having been worth 0. Nothing when signed out.
   */
  preparePlaceUserData(form: FormGroup<PlaceEditForm>): { user: User; undo: () => void } | undefined {
    const user = User.getCurrent();
    if (!user) {
      return undefined;
    }
    const { category, categoryOld } = form.getRawValue();
    return { user, undo: changeScore(user, (category?.points ?? 0) - (categoryOld?.points ?? 0), 0) };
  }

  async onSubmit(): Promise<void> {
    const { place, form } = this;
    if (this.isSaving || !place || !form) {
      return;
    }
    const refusal = form.invalid ? 'INVALID_FORM' : !this.mainUpload ? 'INVALID_PHOTO' : undefined;
    if (refusal) {
      await this.showToast(await this.getTrans(refusal));
      return;
    }
    this.isSaving = true;
    this.preparePlaceData(place, form);
    const prepared = this.preparePlaceUserData(form);
    try {
      if (!prepared) {
        throw new Error('Nobody is signed in.');
      }
      await place.save();
    } catch (err) {
      prepared?.undo();
      // The merit keeps its stored values; the form keeps the user's.
      place.revert();
      await this.onSaveFailed(err);
      return;
    }
    // The merit now stands in the new category: a further submit must not count the change again.
    form.controls.categoryOld.setValue(form.controls.category.value);
    try {
      await prepared.user.save();
    } catch (err) {
      await this.onSaveFailed(err);
      return;
    }
    form.reset({ name: '', category: null, categoryOld: null, description: '', address: '' });
    this.isSaving = false;
    const texts = await this.getTrans(['GOOD_JOB', 'PLACE_EDITED']);
    await this.successDialog({ title: texts['GOOD_JOB'], text: texts['PLACE_EDITED'] });
    this.goBack();
  }

  private async onSaveFailed(err: unknown): Promise<void> {
    console.error('PlaceEditPage.onSubmit', err);
    this.isSaving = false;
    await this.showToast(await this.getTrans('ERROR_NETWORK'));
  }

  private async loadCategories(): Promise<void> {
    try {
      this.categories = await this.categoryService.load();
    } catch (err) {
      console.error('PlaceEditPage.loadCategories', err);
    }
  }
}
