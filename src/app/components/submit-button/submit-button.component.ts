import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A form's round submit button; while `busy` it is disabled and shows a spinner instead of its text. */
@Component({
  selector: 'app-submit-button',
  templateUrl: './submit-button.component.html',
  standalone: false,
})
export class SubmitButtonComponent {
  @Input() busy = false;
  /** The text's translation key. */
  @Input() label = 'SUBMIT';
  @Input() color?: string;
  @Input() expand?: 'block' | 'full';
  /** `submit` sends the enclosing form (its `ngSubmit`) instead of emitting `pressed`. */
  @Input() type: 'button' | 'submit' = 'button';

  @Output() readonly pressed = new EventEmitter<void>();

  protected onClick(): void {
    if (this.type === 'button') {
      this.pressed.emit();
    }
  }
}
