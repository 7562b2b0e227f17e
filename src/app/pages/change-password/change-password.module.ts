/*
 * Bundles the change-password page with the shared and form modules, and registers Ionic's footer
 * element on import; the custom-elements schema lets templates use tags Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';

import { FormPartsModule } from '../../components/form-parts.module';
import { SharedModule } from '../../shared.module';
import { ChangePasswordPage } from './change-password.page';

// The plain widgets of its templates beyond SharedModule's.
defineIonFooter();

@NgModule({
  imports: [SharedModule, FormPartsModule],
  declarations: [ChangePasswordPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChangePasswordPageModule {}
