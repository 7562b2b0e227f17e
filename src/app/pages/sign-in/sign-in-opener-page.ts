import { Directive } from '@angular/core';

import { ModalHostPage } from './modal-host-page';
import { SignInPage } from './sign-in.page';

/**
 * A screen with controls that need a signed-in user. Its module imports `SignInPageModule`. The screen neither waits
 * for the sign-in nor learns its outcome: the user taps the control again once signed in.
 */
@Directive()
export abstract class SignInOpenerPage extends ModalHostPage {
  /** A new sign-in dialog over this screen, behind the "LOADING" overlay. */
  async openSignInModal(): Promise<void> {
    await this.presentBehindLoading(SignInPage);
  }
}
