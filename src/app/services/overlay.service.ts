import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

// Each controller's file defines its overlay element, and with it that overlay's whole implementation: imported
// statically, every one of them would load and run with the app's first screen, which shows none.
const controllers = {
  actionSheet: () =>
    import('@ionic/angular/standalone/providers/action-sheet-controller').then(m => m.ActionSheetController),
  alert: () => import('@ionic/angular/standalone/providers/alert-controller').then(m => m.AlertController),
  loading: () => import('@ionic/angular/standalone/providers/loading-controller').then(m => m.LoadingController),
  modal: () => import('@ionic/angular/standalone/providers/modal-controller').then(m => m.ModalController),
  toast: () => import('@ionic/angular/standalone/providers/toast-controller').then(m => m.ToastController),
};

export type OverlayKind = keyof typeof controllers;

/**
 * Creates the screen framework's overlays: alerts, toasts, loading overlays, modals and action sheets. The code of
 * each kind is fetched the first time one is asked for, so creating one can take a download's time; every method
 * fails when that download does.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly injector = inject(EnvironmentInjector);
  private modalInjector?: EnvironmentInjector;

  /** Starts fetching the code of `kinds` without creating anything, so that the first of each needs no download. */
  preload(...kinds: OverlayKind[]): void {
    for (const kind of kinds) {
      controllers[kind]().catch(err => console.error('OverlayService.preload', err));
    }
  }

  async createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return this.injector.get(await controllers.actionSheet()).create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.injector.get(await controllers.alert()).create(options);
  }

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.injector.get(await controllers.loading()).create(options);
  }

  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.injector.get(await controllers.toast()).create(options);
  }

  async createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modalController()).create(options);
  }

  /** Dismisses the topmost modal; completes with false when none is showing. */
  async dismissModal(): Promise<boolean> {
    return (await this.modalController()).dismiss();
  }

  private async modalController(): Promise<ModalController> {
    const controller = await controllers.modal();
    // Unlike the other controllers, this one is not provided at the root by its own file; the app's root injector is
    // the parent of the one made here, so a dialog's component gets the same services as if it were.
    this.modalInjector ??= createEnvironmentInjector([controller], this.injector);
    return this.modalInjector.get(controller);
  }
}
