import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { SignUpPage } from './sign-up.page';

@NgModule({
  imports: [SharedModule],
  declarations: [SignUpPage],
})
export class SignUpPageModule {}
