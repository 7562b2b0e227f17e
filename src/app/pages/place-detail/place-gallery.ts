import type { PhotoSwipeOptions, Point } from 'photoswipe';
import PhotoSwipeLightbox from 'photoswipe/lightbox';

/** From this window width the full-screen view is a centred 800 × 600 box (see `.pswp` in the global styles). */
const BOXED_FROM_WIDTH = 992;
const BOX: Point = { x: 800, y: 600 };
/** Uploads are at most 1000 × 1000; a picture that cannot be measured is shown as that square. */
const UNKNOWN_SIZE = { width: 1000, height: 1000 };

function viewportSize(): Point {
  return window.innerWidth >= BOXED_FROM_WIDTH
    ? { ...BOX }
    : { x: document.documentElement.clientWidth, y: window.innerHeight };
}

function measure(url: string): Promise<{ width: number; height: number }> {
  return new Promise(resolve => {
    const img = new Image();
    img.onload = () =>
      resolve(
        img.naturalWidth && img.naturalHeight ? { width: img.naturalWidth, height: img.naturalHeight } : UNKNOWN_SIZE,
      );
    img.onerror = () => resolve(UNKNOWN_SIZE);
    img.src = url;
  });
}

/** The full-screen view over a merit's pictures. The lightbox needs each picture's size, so it measures them first. */
export class PlaceGallery {
  private readonly lightbox: PhotoSwipeLightbox;

  constructor(options: Partial<PhotoSwipeOptions> = {}) {
    this.lightbox = new PhotoSwipeLightbox({
      pswpModule: () => import('photoswipe'),
      getViewportSizeFn: viewportSize,
      ...options,
    });
  }

  /** Opens the view over `urls` at `index`; each picture is its own thumbnail. */
  async open(urls: string[], index: number): Promise<void> {
    const sizes = await Promise.all(urls.map(measure));
    this.lightbox.loadAndOpen(
      index,
      urls.map((src, i) => ({ src, msrc: src, ...sizes[i] })),
    );
  }

  destroy(): void {
    this.lightbox.destroy();
  }
}
