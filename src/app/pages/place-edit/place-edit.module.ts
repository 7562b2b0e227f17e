/*
 * Declares the merit editing page and brings in its route and the form body it takes from
 * place-add; the schema lets the template hold custom element tags Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { PlaceFormBodyModule } from '../place-add/place-form-body.module';
import { PlaceEditPageRoutingModule } from './place-edit-routing.module';
import { PlaceEditPage } from './place-edit.page';

@NgModule({
  imports: [SharedModule, PlaceFormBodyModule, PlaceEditPageRoutingModule],
  declarations: [PlaceEditPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceEditPageModule {}
