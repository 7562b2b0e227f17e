/// <reference types="google.maps" />

/** A styled pop-up bound to one marker; only one is open at a time, which the screen sees to. */
export interface MapPopup {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export type MapPopupClass = new (
  marker: google.maps.Marker,
  content: HTMLElement,
  offset: { top: string; left: string },
) => MapPopup & google.maps.OverlayView;

/**
 * The pop-up class, made from the library's overlay base once the library has loaded (the base does not exist
 * before). It has no padding, no close button and does not pan the map when it opens; it sits above the
 * marker's position, moved by `offset`, with a pointer below.
 */
export function createPopupClass(OverlayView: typeof google.maps.OverlayView): MapPopupClass {
  return class Popup extends OverlayView implements MapPopup {
    private readonly container = document.createElement('div');

    constructor(
      private readonly marker: google.maps.Marker,
      content: HTMLElement,
      private readonly offset: { top: string; left: string },
    ) {
      super();
      const pointer = document.createElement('div');
      pointer.className = 'info-window-pointer';
      Object.assign(pointer.style, {
        position: 'absolute',
        bottom: '-7px',
        left: '50%',
        transform: 'translateX(-50%) rotate(45deg)',
        backgroundColor: 'var(--ion-color-white)',
      });
      this.container.className = 'info-window-popup';
      Object.assign(this.container.style, {
        position: 'absolute',
        minWidth: '240px',
        transform: 'translate(-50%, -100%)',
        backgroundColor: 'var(--ion-color-white)',
        borderRadius: '6px',
        boxShadow: '0 2px 8px var(--app-shadow-color)',
        cursor: 'pointer',
      });
      this.container.append(content, pointer);
      // Taps on the pop-up reach its content, not the map below.
      OverlayView.preventMapHitsAndGesturesFrom(this.container);
    }

    get isOpen(): boolean {
      return !!this.getMap();
    }

    open(): void {
      this.setMap(this.marker.getMap() ?? null);
    }

    close(): void {
      this.setMap(null);
    }

    override onAdd(): void {
      this.getPanes()?.floatPane.appendChild(this.container);
    }

    override onRemove(): void {
      this.container.remove();
    }

    override draw(): void {
      const position = this.marker.getPosition();
      const pixel = position && this.getProjection()?.fromLatLngToDivPixel(position);
      if (!pixel) {
        return;
      }
      this.container.style.left = `calc(${pixel.x}px + ${this.offset.left})`;
      this.container.style.top = `calc(${pixel.y}px + ${this.offset.top})`;
    }
  };
}
