import { provideHttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, inject, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy, UrlSerializer } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './provide-ionic';
import { NavigationHistory } from './services/navigation-history';
import { provideStringTableLoader } from './services/string-table-loader';
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';
import { yieldToPage } from './yield-to-page';

// <ion-app> is defined straight from the framework's core rather than through its Angular wrapper, which has nothing
// to add there: that wrapper shares one file with all the other simple ones, and importing it here would put every
// one of them in the first load.
defineIonApp();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonRouterOutlet,
    AppRoutingModule,
    // The phone shells serve the app from the device itself; the offline worker is for browser runs only.
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
    provideHttpClient(),
    provideAnimationsAsync(),
    provideTranslateService({ loader: provideStringTableLoader() }),
    // Watches the router from the first navigation on, so that it knows where going back leads.
    provideAppInitializer(() => void inject(NavigationHistory)),
    // The root component is made and drawn in a task after the set-up's: together they were one long task.
    provideAppInitializer(() => yieldToPage()),
  ],
  bootstrap: [AppComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
