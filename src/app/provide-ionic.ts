import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * The screen framework's app-wide setup, as its own `provideIonicAngular()` makes it, without the modal and popover
 * controllers that one also provides at the root: their files bring the whole modal and popover implementations
 * into the first load. The app's overlays come from `OverlayService`, which fetches each kind when first shown.
 */
export function provideIonic(): EnvironmentProviders {
  // The framework's defaults: the app sets nothing of its own.
  const config: IonicConfig = {};
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build has no hydration step: this class keeps the framework from hiding its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
