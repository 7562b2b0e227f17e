import { NgModule } from '@angular/core';
import { IonCheckbox, IonFooter, IonInput, IonListHeader, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SignUpPage } from './sign-up.page';

addIcons({ checkmarkCircle, closeCircle });

@NgModule({
  imports: [SharedModule, IonCheckbox, IonFooter, IonInput, IonListHeader, IonTextarea],
  declarations: [SignUpPage],
})
export class SignUpPageModule {}
