import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header bar of a dialog: its title, if it has one, and a close button at the end. */
@Component({
  selector: 'app-dialog-header',
  templateUrl: './dialog-header.component.html',
  standalone: false,
})
export class DialogHeaderComponent {
  /** The translated title; a dialog without one shows the close button alone. */
  @Input() title = '';
  /** The bar's theme colour; none draws it in the dialog's own background. */
  @Input() color?: string = 'primary';
  /** Whether the bar draws no line under itself. */
  @Input() borderless = false;

  @Output() readonly closed = new EventEmitter<void>();
}
