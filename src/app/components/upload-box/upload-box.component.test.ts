/*
 * Follows a picture through the upload box, from the tap, by way of the phone's camera plugin or
 * the browser's file input, to the stored file and the event raised for the host. The camera, the
 * action sheet and `ParseFile.upload` are replaced by stubs, so the tests decide what each returns
 * and when. `choose` imitates a browser choice, while `deferredUploads` leaves uploads open so
 * that their order of finishing can be set by hand. Results are read from the DOM, from the box's
 * own state and from `emitted`, which collects the raised files.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import Parse from 'parse';
import type { Mock } from 'vitest';

import { OverlayService } from '../../services/overlay.service';
import { ParseFile } from '../../services/parse-file';
import { ComponentsModule } from '../components.module';
import { CAMERA_PLUGIN, MAX_UPLOAD_BYTES, UploadBoxComponent, refuseFile } from './upload-box.component';

/**
 * None of these is a whole picture: the opening bytes are enough for the box to accept a file of
 * each kind.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const GIF = [...'GIF89a'].map(c => c.charCodeAt(0));
const WEBP = [...'RIFF']
  .map(c => c.charCodeAt(0))
  .concat(
    [0x24, 0, 0, 0],
    [...'WEBP'].map(c => c.charCodeAt(0)),
  );
const text = (s: string) => [...s].map(c => c.charCodeAt(0));

/**
 * Content and declared type are given separately, so a test can make them disagree.
 */
function file(bytes: number[], type: string, name = 'pic'): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** A saved backend file; only its URL matters to the box. */
function savedFile(url: string): Parse.File {
  return { url: () => url, name: () => 'image.jpg' } as unknown as Parse.File;
}

/** Uploads the test finishes by hand, in any order. */
function deferredUploads() {
  // Entries stand in call order: `pending[0]` settles the first upload, whichever is finished
  // first.
  const pending: { resolve(f: Parse.File): void; reject(e: Error): void }[] = [];
  const spy = vi
    .spyOn(ParseFile, 'upload')
    .mockImplementation(() => new Promise<Parse.File>((resolve, reject) => pending.push({ resolve, reject })));
  return { spy, pending };
}

describe('UploadBoxComponent', () => {
  let fixture: ComponentFixture<UploadBoxComponent>;
  let box: UploadBoxComponent;
  let camera: { getPhoto: Mock };
  let overlays: { createActionSheet: Mock };
  let emitted: Parse.File[];
  let warn: Mock;

  const view = () => box as unknown as { parseFile?: Parse.File; isUploading: boolean };
  const el = (testId: string) => fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  const choose = async (chosen?: File) => {
    const input = el('upload-box-input') as HTMLInputElement;
    // An own property hides the input's built-in `files`, which does not take a plain array. It is
    // configurable so that a second `choose` in the same test can define it again.
    Object.defineProperty(input, 'files', { configurable: true, value: chosen ? [chosen] : [] });
    input.dispatchEvent(new Event('change'));
    // The handler works asynchronously, so the test waits for the fixture to settle before it
    // looks at the outcome.
    await fixture.whenStable();
  };

  beforeEach(() => {
    camera = { getPhoto: vi.fn() };
    // The sheet can do nothing but `present`; the tests read the options it was created with and
    // call the button handlers themselves.
    overlays = { createActionSheet: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    // Keeps the console quiet and records the warnings, which is where the box reports refused
    // files and failures.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) as unknown as Mock;
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideZoneChangeDetection(),
        provideTranslateService(),
        { provide: CAMERA_PLUGIN, useValue: camera },
        { provide: OverlayService, useValue: overlays },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', {
      PHOTO_LIBRARY: 'Galería',
      CAMERA: 'Cámara',
      CANCEL: 'Cancelar',
      CHOOSE_AN_OPTION: 'Elige una opción',
    });
    translate.setTranslation('en', {
      PHOTO_LIBRARY: 'Photo library',
      CAMERA: 'Camera',
      CANCEL: 'Cancel',
      CHOOSE_AN_OPTION: 'Choose an option',
    });
    translate.use('es');
    fixture = TestBed.createComponent(UploadBoxComponent);
    box = fixture.componentInstance;
    emitted = [];
    // Subscribed before any upload starts, because an `EventEmitter` does not replay earlier
    // values.
    box.onFileUploaded.subscribe(f => emitted.push(f));
    fixture.componentRef.setInput('text', 'Imagen destacada');
    fixture.detectChanges();
  });

  // The spies sit on shared objects such as `ParseFile`, `Capacitor` and `console`, so they would
  // otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('opens empty: dashed look, camera icon and caption, no picture', () => {
    expect(el('upload-box')?.classList).not.toContain('has-file');
    expect(el('upload-box')?.style.backgroundImage).toBe('');
    expect(fixture.nativeElement.querySelector('ion-icon[name="camera"]')).not.toBeNull();
    expect(el('upload-box')?.textContent).toContain('Imagen destacada');
  });

  describe('a tap', () => {
    it('opens the file chooser in a browser', () => {
      // Replaces the input's `click`, so the test sees the request without a chooser being opened.
      const click = vi.spyOn(el('upload-box-input') as HTMLInputElement, 'click').mockImplementation(() => undefined);
      el('upload-box')?.click();
      expect(click).toHaveBeenCalled();
      expect(overlays.createActionSheet).not.toHaveBeenCalled();
    });

    it.each([
      { lang: 'es', texts: ['Elige una opción', 'Galería', 'Cámara', 'Cancelar'] },
      { lang: 'en', texts: ['Choose an option', 'Photo library', 'Camera', 'Cancel'] },
    ])('offers library, camera and cancel in the phone app ($lang)', async ({ lang, texts }) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      // The box was created under Spanish, so the English row shows that the texts are looked up
      // when the sheet opens and not when the box is made.
      TestBed.inject(TranslateService).use(lang);
      await box.presentActionSheet();
      const [{ header, buttons }] = overlays.createActionSheet.mock.calls[0];
      // The order counts as well as the words: the next test picks the library as button 0 and the
      // camera as button 1.
      expect([header, ...buttons.map((b: { text: string }) => b.text)]).toEqual(texts);
      expect(buttons[2].role).toBe('cancel');
      // Cancel carries no handler, so choosing it starts nothing in the box.
      expect(buttons[2].handler).toBeUndefined();
    });

    it.each([
      { button: 0, source: CameraSource.Photos },
      { button: 1, source: CameraSource.Camera },
    ])('button $button asks the camera plugin for a 1000 px JPEG from $source', async ({ button, source }) => {
      camera.getPhoto.mockResolvedValue({ base64String: 'QUJD', format: 'jpeg' });
      const upload = vi.spyOn(ParseFile, 'upload').mockResolvedValue(savedFile('https://files.test/a.jpg'));
      await box.presentActionSheet();
      overlays.createActionSheet.mock.calls[0][0].buttons[button].handler();
      // Nothing here awaits the handler's work, so the expectation is retried until the photo has
      // been taken and passed on. The second argument is true for the camera's Base64 text and
      // false for a browser `File`.
      await vi.waitFor(() => expect(upload).toHaveBeenCalledWith('QUJD', true));
      expect(camera.getPhoto).toHaveBeenCalledWith({
        source,
        resultType: CameraResultType.Base64,
        width: 1000,
        height: 1000,
        quality: 70,
        correctOrientation: true,
      });
    });
  });

  it('only warns when the camera fails or the user backs out', async () => {
    // Backing out reaches the box as a rejected promise, just as a camera failure does, so both
    // take the same path.
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    const upload = vi.spyOn(ParseFile, 'upload');
    // Awaiting this also proves that the rejection is handled inside the box; otherwise the test
    // would end here with the error.
    await box.chooseImage(CameraSource.Camera);
    expect(upload).not.toHaveBeenCalled();
    expect(view().isUploading).toBe(false);
    expect(warn).toHaveBeenCalledWith('UploadBoxComponent.chooseImage', expect.any(Error));
  });

  describe('a browser file', () => {
    it.each([
      { kind: 'PNG', chosen: file(PNG, 'image/png') },
      { kind: 'JPEG', chosen: file(JPEG, 'image/jpeg') },
      { kind: 'GIF', chosen: file(GIF, 'image/gif') },
      { kind: 'WebP', chosen: file(WEBP, 'image/webp') },
    ])('uploads a $kind unchanged', async ({ chosen }) => {
      const upload = vi.spyOn(ParseFile, 'upload').mockResolvedValue(savedFile('https://files.test/a.jpg'));
      await choose(chosen);
      expect(upload).toHaveBeenCalledWith(chosen, false);
      expect(emitted).toHaveLength(1);
    });

    // Content and declared type must both fit: HTML bytes declared as PNG are refused for their
    // content, and PNG bytes declared as HTML for their type. An empty file has no bytes to
    // recognise.
    it.each([
      { kind: 'an HTML page', chosen: file(text('<html><script>x</script>'), 'text/html', 'a.html') },
      { kind: 'an SVG picture', chosen: file(text('<svg onload="x()"/>'), 'image/svg+xml', 'a.svg') },
      { kind: 'an HTML page named .png', chosen: file(text('<!doctype html><p>'), 'image/png', 'a.png') },
      { kind: 'a PNG declared as HTML', chosen: file(PNG, 'text/html', 'a.html') },
      { kind: 'an empty file', chosen: file([], 'image/png', 'a.png') },
    ])('refuses $kind and uploads nothing', async ({ chosen }) => {
      const upload = vi.spyOn(ParseFile, 'upload');
      await choose(chosen);
      expect(upload).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
      expect(warn).toHaveBeenCalledWith('UploadBoxComponent.onFileChanged', expect.stringContaining('not a JPEG'));
    });

    it('refuses a picture over the backend cap, and takes one at the cap', async () => {
      // The size comes to the cap exactly: the 12 PNG bytes plus the cap less 12. The PNG bytes
      // stand first so that the content passes and size alone decides.
      const atCap = new File([new Uint8Array(PNG), new Uint8Array(MAX_UPLOAD_BYTES - PNG.length)], 'a.png', {
        type: 'image/png',
      });
      const overCap = new File([atCap, new Uint8Array(1)], 'b.png', { type: 'image/png' });
      await expect(refuseFile(overCap)).resolves.toContain('larger than');
      // Null means there is no reason to refuse; a string is the reason, as the larger file shows.
      await expect(refuseFile(atCap)).resolves.toBeNull();
    });

    it('does nothing when the chooser reports no file', async () => {
      const upload = vi.spyOn(ParseFile, 'upload');
      await choose(undefined);
      expect(upload).not.toHaveBeenCalled();
      // Closing the chooser without a choice is not a failure, so it is not logged either.
      expect(warn).not.toHaveBeenCalled();
    });

    it('takes the same file again after a failed upload', async () => {
      const upload = vi
        .spyOn(ParseFile, 'upload')
        .mockRejectedValueOnce(new Parse.Error(130, 'Could not store file.'))
        .mockResolvedValueOnce(savedFile('https://files.test/b.jpg'));
      const chosen = file(PNG, 'image/png');
      await choose(chosen);
      // Browsers raise no `change` event when the chosen file is the one the input already holds,
      // so the input must be empty before the same picture can be tried again.
      expect((el('upload-box-input') as HTMLInputElement).value).toBe('');
      await choose(chosen);
      expect(upload).toHaveBeenCalledTimes(2);
      // Two uploads but one event: the failed one raises nothing.
      expect(emitted).toHaveLength(1);
    });
  });

  describe('upload', () => {
    it('shows the spinner, then holds the file before it raises the event', async () => {
      const { pending } = deferredUploads();
      let atEmit: { parseFile?: Parse.File; isUploading: boolean } | undefined;
      // The state is copied inside the event, because a look after `await done` could not tell
      // whether the file was held before or after the event was raised.
      box.onFileUploaded.subscribe(() => (atEmit = { parseFile: view().parseFile, isUploading: view().isUploading }));
      // Not awaited yet: the upload has to be still open for the spinner to be seen.
      const done = box.doUpload('QUJD');
      fixture.detectChanges();
      expect(el('upload-box-spinner')).not.toBeNull();

      const saved = savedFile('https://files.test/a.jpg');
      pending[0].resolve(saved);
      await done;
      fixture.detectChanges();

      expect(atEmit).toEqual({ parseFile: saved, isUploading: false });
      expect(emitted).toEqual([saved]);
      expect(el('upload-box-spinner')).toBeNull();
      expect(el('upload-box')?.classList).toContain('has-file');
      expect(el('upload-box')?.style.backgroundImage).toContain('https://files.test/a.jpg');
      // The caption belongs to the empty box and gives way to the picture.
      expect(el('upload-box')?.textContent).not.toContain('Imagen destacada');
    });

    it('replaces the picture on a second upload and raises the event again', async () => {
      const upload = vi.spyOn(ParseFile, 'upload');
      upload.mockResolvedValueOnce(savedFile('https://files.test/a.jpg'));
      await box.doUpload('QUFB');
      upload.mockResolvedValueOnce(savedFile('https://files.test/b.jpg'));
      await box.doUpload('QkJC');
      fixture.detectChanges();
      // The first file stays in the list because each successful upload raises its own event; the
      // box itself shows just the newer picture.
      expect(emitted.map(f => f.url())).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg']);
      expect(el('upload-box')?.style.backgroundImage).toContain('b.jpg');
    });

    it.each([
      { before: 'empty', first: false },
      { before: 'holding a picture', first: true },
    ])('a failure when $before goes back to what showed before, silently', async ({ first }) => {
      const upload = vi.spyOn(ParseFile, 'upload');
      if (first) {
        upload.mockResolvedValueOnce(savedFile('https://files.test/a.jpg'));
        await box.doUpload('QUFB');
      }
      upload.mockRejectedValueOnce(new Parse.Error(100, 'XMLHttpRequest failed'));
      // The promise resolves although the upload failed: the box catches the error and logs its
      // message, so a caller cannot learn of the failure from a rejection.
      await box.doUpload('QkJC');
      fixture.detectChanges();

      // The one event in the second case comes from the first, successful upload.
      expect(emitted).toHaveLength(first ? 1 : 0);
      expect(view().isUploading).toBe(false);
      expect(el('upload-box-spinner')).toBeNull();
      expect(warn).toHaveBeenCalledWith('UploadBoxComponent.doUpload', 'XMLHttpRequest failed');
      if (first) {
        expect(el('upload-box')?.style.backgroundImage).toContain('a.jpg');
      } else {
        expect(el('upload-box')?.textContent).toContain('Imagen destacada');
      }
    });

    // Two uploads overlap and finish in reverse order. When the first ends, a later choice has
    // already been stored, so its result must neither replace that file nor raise an event.
    it('keeps the latest choice when an earlier upload ends after it', async () => {
      const { pending } = deferredUploads();
      const first = box.doUpload('QUFB');
      const second = box.doUpload('QkJC');
      pending[1].resolve(savedFile('https://files.test/second.jpg'));
      await second;
      pending[0].resolve(savedFile('https://files.test/first.jpg'));
      await first;
      expect(emitted.map(f => f.url())).toEqual(['https://files.test/second.jpg']);
      expect(view().parseFile?.url()).toBe('https://files.test/second.jpg');
    });

    it('keeps the spinner while the latest choice is still on its way', async () => {
      const { pending } = deferredUploads();
      const first = box.doUpload('QUFB');
      // Never settled in this test, so the newer upload is still open when the older one fails.
      void box.doUpload('QkJC');
      pending[0].reject(new Error('offline'));
      await first;
      // The failure belongs to an outdated choice; if it cleared the flag, the box would look
      // finished while the newer upload was still running.
      expect(view().isUploading).toBe(true);
    });
  });
});
