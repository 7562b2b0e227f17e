import { Component, ElementRef, EventEmitter, InjectionToken, Input, Output, ViewChild, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import type Parse from 'parse';
import { firstValueFrom } from 'rxjs';

import { OverlayService } from '../../services/overlay.service';
import { ParseFile } from '../../services/parse-file';

/** The camera and photo library; a token so tests can stand in for the plugin. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<typeof Camera, 'getPhoto'>>('CameraPlugin', {
  providedIn: 'root',
  // A wrapper, not the plugin's proxy: the proxy answers every property, `ngOnDestroy` included.
  factory: () => ({ getPhoto: options => Camera.getPhoto(options) }),
});

/** The backend's default upload cap (`maxUploadSize`); a larger file would only fail after the whole upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// A chosen file is sent unchanged and served back from the API's own address, so only these pictures may go:
// an HTML or SVG file would run there as a page.
const IMAGE_SIGNATURES: { type: string; matches(head: Uint8Array): boolean }[] = [
  { type: 'image/jpeg', matches: h => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { type: 'image/png', matches: h => ascii(h, 1, 4) === 'PNG' && h[0] === 0x89 && h[4] === 0x0d && h[5] === 0x0a },
  { type: 'image/gif', matches: h => ascii(h, 0, 6) === 'GIF87a' || ascii(h, 0, 6) === 'GIF89a' },
  { type: 'image/webp', matches: h => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'WEBP' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function readHead(file: File, length: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file.slice(0, length));
  });
}

/** Why a chosen file may not be uploaded, or null when it is a JPEG, PNG, GIF or WebP picture within the cap. */
export async function refuseFile(file: File): Promise<string | null> {
  if (file.size > MAX_UPLOAD_BYTES) {
    return `${file.name} is larger than ${MAX_UPLOAD_BYTES} bytes`;
  }
  const head = await readHead(file, 12);
  const kind = IMAGE_SIGNATURES.find(signature => signature.matches(head));
  // The declared type must agree with the content: it is what the browser sends along with the bytes.
  if (!kind || file.type !== kind.type) {
    return `${file.name} (${file.type || 'no type'}) is not a JPEG, PNG, GIF or WebP picture`;
  }
  return null;
}

/**
 * A square tap target through which the user picks one picture, uploaded as a backend file at once. Each
 * successful upload is handed to the host through `onFileUploaded`; failures are only logged.
 */
@Component({
  selector: 'app-upload-box',
  templateUrl: './upload-box.component.html',
  styleUrls: ['./upload-box.component.scss'],
  standalone: false,
})
export class UploadBoxComponent {
  @Input() text?: string;
  // The host-facing name is the forms' contract.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFileUploaded = new EventEmitter<Parse.File>();

  @ViewChild('fileInput', { static: true }) private fileInput?: ElementRef<HTMLInputElement>;

  protected parseFile?: Parse.File;
  protected isUploading = false;

  private readonly overlays = inject(OverlayService);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CAMERA_PLUGIN);
  // Only the latest choice counts: an upload that a later choice overtook is dropped when it ends.
  private uploads = 0;

  protected get backgroundImage(): string | null {
    const url = this.parseFile?.url();
    return url ? `url(${JSON.stringify(url)})` : null;
  }

  onBoxTouched(): void {
    if (Capacitor.isNativePlatform()) {
      void this.presentActionSheet();
    } else {
      this.fileInput?.nativeElement.click();
    }
  }

  async presentActionSheet(): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get(['PHOTO_LIBRARY', 'CAMERA', 'CANCEL', 'CHOOSE_AN_OPTION']),
    );
    const sheet = await this.overlays.createActionSheet({
      header: texts['CHOOSE_AN_OPTION'],
      buttons: [
        { text: texts['PHOTO_LIBRARY'], handler: () => void this.chooseImage(CameraSource.Photos) },
        { text: texts['CAMERA'], handler: () => void this.chooseImage(CameraSource.Camera) },
        { text: texts['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async chooseImage(source: CameraSource): Promise<void> {
    try {
      const photo = await this.camera.getPhoto({
        source,
        resultType: CameraResultType.Base64,
        width: 1000,
        height: 1000,
        quality: 70,
        correctOrientation: true,
      });
      if (photo.base64String) {
        void this.doUpload(photo.base64String);
      }
    } catch (err) {
      // Backing out of the camera or the library lands here too.
      console.warn('UploadBoxComponent.chooseImage', err);
    }
  }

  async onFileChanged(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again, after a failure, reports a change again.
    input.value = '';
    if (!file) {
      return;
    }
    const refusal = await refuseFile(file);
    if (refusal) {
      console.warn('UploadBoxComponent.onFileChanged', refusal);
      return;
    }
    await this.doUpload(file, false);
  }

  async doUpload(data: string | File, isBase64 = true): Promise<void> {
    const upload = ++this.uploads;
    this.isUploading = true;
    try {
      const file = await ParseFile.upload(data, isBase64);
      if (upload !== this.uploads) {
        return;
      }
      this.parseFile = file;
      this.isUploading = false;
      this.onFileUploaded.emit(file);
    } catch (err) {
      if (upload === this.uploads) {
        this.isUploading = false;
      }
      console.warn('UploadBoxComponent.doUpload', err instanceof Error ? err.message : err);
    }
  }
}
