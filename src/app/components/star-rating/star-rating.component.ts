import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  model,
} from '@angular/core';

export type StarSize = 'small' | 'medium' | 'large';

const STARS = 5;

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
  /** What an editable row asks for, as screen readers name it. */
  readonly label = input('');

  protected readonly wholeRate = computed(() => Math.round(this.rate() || 0));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // The widget marks its row a button whatever it does: a read-only row is a picture of the rating, an editable
    // one a slider that the arrow keys move.
    afterRenderEffect(() => {
      const row = this.host.nativeElement.querySelector('.br');
      if (!row) {
        return;
      }
      const rate = this.wholeRate();
      const value = `${rate}/${STARS}`;
      if (this.readonly()) {
        setAttributes(row, { role: 'img', 'aria-label': value });
      } else {
        setAttributes(row, {
          role: 'slider',
          'aria-label': this.label(),
          'aria-valuemin': '0',
          'aria-valuemax': String(STARS),
          'aria-valuenow': String(rate),
          'aria-valuetext': value,
        });
      }
    });
  }
}

function setAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    element.setAttribute(name, value);
  }
}
