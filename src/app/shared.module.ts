import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ComponentsModule } from './components/components.module';

/** What every screen module imports: templates, forms, the screen framework's widgets and text lookup. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslatePipe],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslatePipe, ComponentsModule],
})
export class SharedModule {}
