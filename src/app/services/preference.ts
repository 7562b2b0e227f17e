import { Injectable } from '@angular/core';

/**
 * The current distance unit and language, shared by every screen. Both are empty until start-up has read the
 * stored values; setting one notifies nobody.
 */
@Injectable({ providedIn: 'root' })
export class Preference {
  /** "km" or "mi". */
  unit = '';
  /** "es", "en" or "ar". */
  lang = '';
}
