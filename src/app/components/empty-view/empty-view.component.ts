import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A screen's empty or error state: an icon above a line of already translated text. */
@Component({
  selector: 'empty-view',
  templateUrl: './empty-view.component.html',
  styleUrls: ['./empty-view.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyView {
  @Input() text = '';
  @Input() icon = 'alert';
}
