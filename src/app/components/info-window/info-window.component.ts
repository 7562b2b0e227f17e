import {
  Component,
  ComponentRef,
  EnvironmentInjector,
  EventEmitter,
  Input,
  Output,
  createComponent,
} from '@angular/core';

import type { Place } from '../../services/place';

export interface InfoWindowInputs {
  place: Place;
  location?: { latitude: number; longitude: number } | null;
  unit?: string;
}

/** The content of the map pop-up over a merit's marker: one tappable row. */
@Component({
  selector: 'info-window',
  templateUrl: './info-window.component.html',
  styleUrls: ['./info-window.component.scss'],
  standalone: false,
})
export class InfoWindowComponent {
  @Input() place?: Place;
  @Input() location?: { latitude: number; longitude: number } | null;
  @Input() unit?: string;
  // The host-facing name is the map's contract.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onButtonTouched = new EventEmitter<Place>();

  /**
   * Builds a pop-up from code and renders it once with the given values, for a map marker. It is not attached to
   * the app's change detection, so later changes are not drawn; hand `location.nativeElement` to the map pop-up,
   * subscribe to `instance.onButtonTouched`, and `destroy()` the reference with the marker.
   */
  static render(environmentInjector: EnvironmentInjector, inputs: InfoWindowInputs): ComponentRef<InfoWindowComponent> {
    const ref = createComponent(InfoWindowComponent, { environmentInjector });
    ref.setInput('place', inputs.place);
    ref.setInput('location', inputs.location);
    ref.setInput('unit', inputs.unit);
    ref.changeDetectorRef.detectChanges();
    return ref;
  }

  protected get thumbUrl(): string | undefined {
    return this.place?.imageThumb?.url();
  }

  protected get distanceText(): string {
    return this.place?.distance(this.location ?? undefined, this.unit) ?? '';
  }

  goToPlace(): void {
    if (this.place) {
      this.onButtonTouched.emit(this.place);
    }
  }
}
