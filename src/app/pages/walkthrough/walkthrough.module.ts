import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';

import { SharedModule } from '../../shared.module';
import { WalkthroughPage } from './walkthrough.page';

// Defines <swiper-container> and <swiper-slide> (Swiper's element build); defining them again later is a no-op.
register();

/** Part of the root module, so the root component can open the walkthrough as a modal at start. */
@NgModule({
  imports: [SharedModule, TranslatePipe],
  declarations: [WalkthroughPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WalkthroughPageModule {}
