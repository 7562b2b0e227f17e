import { NgModule } from '@angular/core';
import { ShareButtonDirective } from 'ngx-sharebuttons';

import { SharedModule } from '../../shared.module';
import { SharePage } from './share.page';

@NgModule({
  imports: [SharedModule, ShareButtonDirective],
  declarations: [SharePage],
})
export class SharePageModule {}
