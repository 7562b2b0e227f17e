import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonFooter, IonListHeader } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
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
