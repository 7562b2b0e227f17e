import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { yieldToPage } from './app/yield-to-page';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// In a task after the one that ran the start's modules: together they made one long task on a slow phone.
yieldToPage()
  .then(() => platformBrowser().bootstrapModule(AppModule, { applicationProviders: [provideZoneChangeDetection()] }))
  .catch(err => console.error('main', err));
