import { Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';

/** Every back button speaks its name in the app's language; the framework's own is the English "back". */
@Directive({
  // Every back button, so no screen can miss it: hence an element selector.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  standalone: false,
  host: { '[attr.aria-label]': 'label()' },
})
export class BackButtonLabelDirective {
  private readonly translate = inject(TranslateService);
  // Screens are created after start-up has loaded the tables, so the text is at hand at once.
  protected readonly label = toSignal(
    this.translate.onLangChange.pipe(
      map(() => this.name()),
      startWith(this.name()),
    ),
  );

  private name(): string {
    return this.translate.instant('BACK') as string;
  }
}
