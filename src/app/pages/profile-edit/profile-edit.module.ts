import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonInput, IonTextarea],
  declarations: [ProfileEditPage],
})
export class ProfileEditPageModule {}
