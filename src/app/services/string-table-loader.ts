import { Injectable, type Provider } from '@angular/core';
import { type TranslationObject, provideTranslateLoader } from '@ngx-translate/core';
import { TranslateHttpLoader, provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { type Observable, of } from 'rxjs';

import spanish from '../../assets/i18n/es.json';

/** The language whose table ships inside the app's code. */
export const BUNDLED_LANG = 'es';

/**
 * Answers the default language from the table built into the app, so its texts show without waiting for a
 * request after start; every other language is fetched from `assets/i18n/` as before.
 */
@Injectable()
export class StringTableLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === BUNDLED_LANG ? of(spanish) : super.getTranslation(lang);
  }
}

/** The loader of the string tables, for `provideTranslateService({ loader })`. */
export function provideStringTableLoader(): Provider[] {
  // The http loader's providers bring its settings; the loader given last is the one the service uses.
  return [
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    provideTranslateLoader(StringTableLoader),
  ];
}
