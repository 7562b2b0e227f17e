import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import { FormFieldComponent } from './form-field/form-field.component';
import { FormFieldsComponent } from './form-fields/form-fields.component';
import { SubmitButtonComponent } from './submit-button/submit-button.component';

const declarations = [FormFieldComponent, FormFieldsComponent, SubmitButtonComponent];

defineIonButton();
defineIonItem();
defineIonSpinner();

addIcons({ checkmarkCircle, closeCircle });

/**
 * The pieces the forms share: a labelled field, a list of them, and a submit button. Apart from `ComponentsModule`, so that the
 * input widgets load with the screens that have forms, not with the first screen.
 */
@NgModule({
  imports: [ReactiveFormsModule, IonIcon, IonInput, IonTextarea, TranslatePipe],
  declarations,
  exports: declarations,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FormPartsModule {}
