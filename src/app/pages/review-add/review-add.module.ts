/*
 * Declares the review dialog's page together with the widgets its template needs.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

import { SharedModule } from '../../shared.module';
import { ReviewAddPage } from './review-add.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();

/**
 * IonTextarea comes in as an Angular directive, while ion-footer is just a registered custom
 * element, which the schema lets templates use.
 */
@NgModule({
  imports: [SharedModule, IonTextarea],
  declarations: [ReviewAddPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewAddPageModule {}
