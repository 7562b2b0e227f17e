import Parse from 'parse';

/** Image uploads as backend files. */
export class ParseFile {
  /**
   * Uploads an image as a backend file named "image.jpg" and completes with the saved file. `data` is base64
   * text of the image bytes (camera and photo library) when `isBase64` is true, else a file chosen in a browser,
   * sent unchanged.
   */
  static async upload(data: string | Blob, isBase64 = true): Promise<Parse.File> {
    const file = isBase64
      ? new Parse.File('image.jpg', { base64: String(data) })
      : new Parse.File('image.jpg', data as Blob);
    await file.save();
    return file;
  }
}
