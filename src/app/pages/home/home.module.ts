import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [SharedModule, HomePageRoutingModule, SignInPageModule],
  declarations: [HomePage],
})
export class HomePageModule {}
