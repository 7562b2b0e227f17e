import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';

/**
 * A form row: a stacked label over a text input (or a text area, given `rows`), bound to the control of that name
 * in the enclosing form group; `marked`, it shows at its start whether the control's value passes.
 */
@Component({
  selector: 'app-form-field',
  templateUrl: './form-field.component.html',
  standalone: false,
  // The input joins the group of the form it stands in.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class FormFieldComponent {
  @Input({ required: true }) controlName!: string;
  /** The label's translation key. */
  @Input({ required: true }) label!: string;
  /** The `data-testid` of the input; its mark has the same with `-mark` after it. */
  @Input({ required: true }) testId!: string;
  /** Whether the label ends with an asterisk. */
  @Input() required = false;
  @Input() type: TextFieldTypes = 'text';
  @Input() autocomplete: AutocompleteTypes = 'off';
  @Input() autocapitalize = 'off';
  /** The placeholder's translation key. */
  @Input() placeholder?: string;
  /** The visible lines of a text area; none makes a one-line input. */
  @Input() rows?: number;
  @Input() marked = false;

  /** The Enter key in a one-line input. */
  @Output() readonly entered = new EventEmitter<void>();

  private readonly form = inject(ControlContainer, { skipSelf: true });

  protected get valid(): boolean {
    return !!this.form.control?.get(this.controlName)?.valid;
  }
}
