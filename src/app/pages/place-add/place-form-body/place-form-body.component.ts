import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import type Parse from 'parse';

import type { Category } from '../../../services/category';
import { UploadSlot, categoryInterface, sameCategory } from '../place-form';

/** The image uploads and the fields of the add and edit forms, with their submit button. */
@Component({
  selector: 'app-place-form-body',
  templateUrl: './place-form-body.component.html',
  styleUrls: ['./place-form-body.component.scss'],
  standalone: false,
})
export class PlaceFormBodyComponent {
  /** A group holding the controls of `PlaceFormControls` (and any of the screen's own); none shows the uploads alone. */
  @Input() form?: FormGroup;
  @Input() categories: Category[] = [];
  /** A category the list does not hold, offered disabled so the control can still show it. */
  @Input() missingCategory?: Category;
  @Input({ required: true }) uploads!: UploadSlot[];
  @Input() busy = false;

  @Output() readonly mainFileUploaded = new EventEmitter<Parse.File>();
  @Output() readonly fileUploaded = new EventEmitter<{ file: Parse.File; slot: UploadSlot }>();
  @Output() readonly submitted = new EventEmitter<void>();

  protected readonly sameCategory = sameCategory;
  protected readonly categoryInterface = categoryInterface;
}
