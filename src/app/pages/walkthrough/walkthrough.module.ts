import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { WalkthroughPage } from './walkthrough.page';

// Defines <swiper-container> and <swiper-slide> (Swiper's core element; each slider names the modules it uses);
// defining them again later is a no-op.
register();

addIcons({ arrowForward });

/** Loaded only when the walkthrough opens (`presentWalkthrough`), together with the slider. */
@NgModule({
  imports: [SharedModule, TranslatePipe],
  declarations: [WalkthroughPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WalkthroughPageModule {}

export { WalkthroughPage };
