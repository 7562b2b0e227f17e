// The framework's starter page on this app's stack (Angular with NgModules and zone.js, Ionic): what the phone-speed
// benchmark measures beside the app as the best a start of this stack can do.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-header [translucent]="true">
        <ion-toolbar>
          <ion-title>Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content [fullscreen]="true">
        <div id="container">
          <strong>Ready to create an app?</strong>
          <p>Start with the framework's UI components.</p>
        </div>
      </ion-content>
    </ion-app>
  `,
})
class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  bootstrap: [AppComponent],
})
class AppModule {}

platformBrowser()
  .bootstrapModule(AppModule, { applicationProviders: [provideZoneChangeDetection()] })
  .catch(err => console.error('main', err));
