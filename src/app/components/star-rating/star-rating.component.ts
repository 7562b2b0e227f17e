import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';

export type StarSize = 'small' | 'medium' | 'large';

/** The app's one star row, read-only or editable (`[(rate)]`), drawn as whole vector stars. */
@Component({
  selector: 'app-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrls: ['./star-rating.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': '"stars-" + size()' },
})
export class StarRatingComponent {
  readonly rate = model(0);
  readonly readonly = input(false);
  readonly size = input<StarSize | string>('medium');

  protected readonly wholeRate = computed(() => Math.round(this.rate() || 0));
}
