import type { FormControl } from '@angular/forms';
import type Parse from 'parse';

import type { Category } from '../../services/category';

/** The controls the add and edit forms both show. */
export interface PlaceFormControls {
  name: FormControl<string>;
  category: FormControl<Category | null>;
  description: FormControl<string>;
  address: FormControl<string>;
}

/** One of the nine further image slots of the add and edit forms. */
export interface UploadSlot {
  file?: Parse.File;
}

export const FURTHER_SLOTS = 9;

// Below this width the category list opens as a popover beside the control, from it as a modal list.
const POPOVER_MAX_WIDTH = 576;

/** Nine empty further image slots. */
export function emptySlots(): UploadSlot[] {
  return Array.from({ length: FURTHER_SLOTS }, () => ({}));
}

/** The files of the slots that hold one, in slot order. */
export function slotFiles(slots: UploadSlot[]): Parse.File[] {
  return slots.flatMap(slot => (slot.file ? [slot.file] : []));
}

/** Two category records name the same category when their ids agree. */
export function sameCategory(a: Category | null, b: Category | null): boolean {
  return a === b || (!!a && !!b && a.id === b.id);
}

/** The interface of the category control for the current screen width. */
export function categoryInterface(): 'popover' | 'alert' {
  return window.innerWidth < POPOVER_MAX_WIDTH ? 'popover' : 'alert';
}
