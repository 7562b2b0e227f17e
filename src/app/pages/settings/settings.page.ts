/*
 * Applies each choice in the settings dialog the moment it is made; there is no save step. A
 * change handler stores the value through LocalStorage and writes it to the shared preference
 * record, and a language change also switches the document and the translations. The walkthrough
 * opens behind a loading overlay, while the dialog itself stays until onDismiss closes it through
 * DialogPage.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';

import { applyDocumentLanguage } from '../../services/document-language';
import { LocalStorage } from '../../services/local-storage';
import { DialogPage } from '../sign-in/dialog-page';
import { presentWalkthrough } from '../walkthrough/present-walkthrough';

/** What the choice lists hand over: the newly marked value. */
interface ChoiceEvent {
  detail: { value?: unknown };
}

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage extends DialogPage {
  static readonly titleKey = 'SETTINGS';

  private readonly localStorage = inject(LocalStorage);
  private readonly document = inject(DOCUMENT);

  // The unit labels are the same in every language.
  protected readonly units = [
    { label: 'Mi', value: 'mi' },
    { label: 'Km', value: 'km' },
  ];
  protected readonly langs = [
    { key: 'ENGLISH', value: 'en' },
    { key: 'SPANISH', value: 'es' },
  ];

  onChangeUnit(event: ChoiceEvent): void {
    const unit = String(event.detail.value);
    // Nothing waits for the store: the running app goes by the shared record at once.
    this.localStorage.setUnit(unit).catch(err => console.error('SettingsPage.onChangeUnit', err));
    this.preference.unit = unit;
  }

  onChangeLang(event: ChoiceEvent): void {
    const lang = String(event.detail.value);
    applyDocumentLanguage(this.document, lang);
    // A failed write is only logged: after choosing 'es' the running app still turns to Spanish,
    // though the choice was not stored.
    this.localStorage.setLang(lang).catch(err => console.error('SettingsPage.onChangeLang', err));
    this.translate.use(lang);
    this.preference.lang = lang;
  }

  async presentWalkthroughModal(): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    try {
      await presentWalkthrough(this.overlays, this.translate);
    } finally {
      // Runs on failure too, so the overlay does not stay over the settings; the error itself
      // still goes to the caller.
      void this.dismissLoadingView();
    }
  }

  onDismiss(): Promise<void> {
    return this.closeDialog();
  }
}
