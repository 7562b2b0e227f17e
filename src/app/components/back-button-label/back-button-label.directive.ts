import { Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** Every back button speaks its name in the app's language; the framework's own is the English "back". */
@Directive({
  // Every back button, so no screen can miss it: hence an element selector.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  standalone: false,
  host: { '[attr.aria-label]': 'label()' },
})
export class BackButtonLabelDirective {
  protected readonly label = toSignal(inject(TranslateService).stream('BACK'));
}
