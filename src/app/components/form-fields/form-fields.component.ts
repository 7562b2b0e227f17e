import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';

/** One field of a form's list (see `FormFieldComponent`): translation keys for its label, placeholder and note. */
export interface FormFieldEntry {
  controlName: string;
  label: string;
  testId: string;
  type?: TextFieldTypes;
  autocomplete?: AutocompleteTypes;
  placeholder?: string;
  rows?: number;
  /** A note shown under the field. */
  help?: string;
}

/**
 * A form's fields, in order, for the controls of the enclosing form group; a field whose control the group lacks is
 * left out. The Enter key in the last one is `entered`.
 */
@Component({
  selector: 'app-form-fields',
  templateUrl: './form-fields.component.html',
  styleUrls: ['./form-fields.component.scss'],
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class FormFieldsComponent {
  @Input({ required: true }) fields!: readonly FormFieldEntry[];
  /** Whether each field shows whether its value passes. */
  @Input() marked = false;

  @Output() readonly entered = new EventEmitter<void>();

  private readonly form = inject(ControlContainer, { skipSelf: true });

  protected has(field: FormFieldEntry): boolean {
    return !!this.form.control?.get(field.controlName);
  }
}
