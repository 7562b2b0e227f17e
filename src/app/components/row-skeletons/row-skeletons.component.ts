import { Component, Input } from '@angular/core';

/** Placeholder rows (a round picture and two bars each) of the user and challenge lists while they load. */
@Component({
  selector: 'app-row-skeletons',
  templateUrl: './row-skeletons.component.html',
  styleUrls: ['./row-skeletons.component.scss'],
  standalone: false,
})
export class RowSkeletonsComponent {
  @Input() set count(count: number) {
    this.slots = Array.from({ length: count }, (_, i) => i);
  }

  protected slots: number[] = [];
}
