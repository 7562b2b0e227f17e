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
/** A lit star and an unlit one, each in a 512-unit square. */
const ON_PATH =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
const OFF_PATH = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';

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
  /** Whether each of the five stars is lit. */
  protected readonly units = computed(() => Array.from({ length: STARS }, (_, i) => i < this.wholeRate()));
  protected readonly valueText = computed(() => `${this.wholeRate()}/${STARS}`);
  protected readonly onPath = ON_PATH;
  protected readonly offPath = OFF_PATH;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // The widget marks its row a button whatever it does: an editable row is a slider that the arrow keys move.
    afterRenderEffect(() => {
      const row = this.readonly() ? null : this.host.nativeElement.querySelector('.br');
      if (!row) {
        return;
      }
      const rate = this.wholeRate();
      setAttributes(row, {
        role: 'slider',
        'aria-label': this.label(),
        'aria-valuemin': '0',
        'aria-valuemax': String(STARS),
        'aria-valuenow': String(rate),
        'aria-valuetext': this.valueText(),
      });
    });
  }
}

function setAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    element.setAttribute(name, value);
  }
}
