import { NgModule } from '@angular/core';
import { IonFooter, IonInput, IonTextarea } from '@ionic/angular/standalone';

import { SharedModule } from '../../shared.module';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [SharedModule, IonFooter, IonInput, IonTextarea],
  declarations: [ProfileEditPage],
})
export class ProfileEditPageModule {}
