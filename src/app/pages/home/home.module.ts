/*
 * Declares the home page with its routes, imports the sign-in module beside them, and registers
 * the search icon on import so that templates can name it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

addIcons({ search });

@NgModule({
  imports: [SharedModule, HomePageRoutingModule, SignInPageModule],
  declarations: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
