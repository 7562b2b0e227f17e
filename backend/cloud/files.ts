import type { FileTriggerRequest } from '../node_modules/parse/types/CloudCode.js';
import sharp from 'sharp';

import { loadConfig } from '../config.ts';
import { claimUploads } from '../upload-sweep.ts';
import { sqlClient } from './atomic.ts';
import { Parse, master, refuse, type ParseObject, type ParseUser } from './parse.ts';

/** The image kinds the app accepts, told apart by their first bytes, not by a file name or a header. */
const IMAGE_KINDS = [
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    type: 'image/png',
    matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', type: 'image/gif', matches: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function imageKindOf(bytes: Buffer): (typeof IMAGE_KINDS)[number] | undefined {
  return IMAGE_KINDS.find(kind => kind.matches(bytes));
}

const { maxUploadBytes } = loadConfig();

const THUMB_WIDTH = 640;
const THUMB_HEIGHT = 400;

// Every upload is checked by its content and stored under the name and type that content has, so a PNG sent
// as "image.jpg" is served as image/png and nothing but an image is ever served from the files route.
// Parse Server 9 registers file triggers through beforeSave(Parse.File); the SDK's typings predate that.
Parse.Cloud.beforeSave(
  Parse.File as never,
  (async (request: FileTriggerRequest) => {
    const data = (request.file as unknown as { _data?: string })._data;
    if (!data) {
      throw refuse(Parse.Error.FILE_SAVE_ERROR, 'Images must be uploaded in one request, not streamed.');
    }
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length > maxUploadBytes) {
      throw refuse(Parse.Error.FILE_SAVE_ERROR, `Images may be at most ${maxUploadBytes} bytes.`);
    }
    const kind = imageKindOf(bytes);
    if (!kind) {
      throw refuse(Parse.Error.FILE_SAVE_ERROR, 'Only JPEG, PNG, GIF or WebP images can be uploaded.');
    }
    const base = request.file.name().replace(/\.[^.]*$/, '') || 'image';
    return new Parse.File(`${base}.${kind.ext}`, { base64: data }, kind.type);
  }) as never,
);

/** Keeps track of a stored file, so that the sweep of unused uploads can remove it if no record takes it up. */
async function recordUpload(file: InstanceType<typeof Parse.File>, user?: ParseUser): Promise<void> {
  const record: ParseObject = new Parse.Object('Upload', { name: file.name(), usedAt: new Date() });
  if (user) {
    record.set('user', user);
  }
  await record.save(null, master);
}

// Files that operators store with the master key are theirs to look after; the server's own are recorded where it
// makes them (makeThumbnail).
Parse.Cloud.afterSave(
  Parse.File as never,
  (async (request: FileTriggerRequest) => {
    if (!request.master && request.user) {
      await recordUpload(request.file, request.user);
    }
  }) as never,
);

/** The names of the files that a save of `record` sets, alone or in lists. */
function filesSetBy(record: ParseObject): string[] {
  return record
    .dirtyKeys()
    .flatMap(key => {
      const value: unknown = record.get(key);
      return Array.isArray(value) ? value : [value];
    })
    .filter((value): value is InstanceType<typeof Parse.File> => value instanceof Parse.File)
    .map(file => file.name());
}

/**
 * Claims the uploads that a save of `record` sets, so that the sweep of unused uploads leaves them (see
 * upload-sweep.ts); refuses the save if one of them is being removed. To be called from the class's beforeSave.
 */
export async function claimFiles(record: ParseObject): Promise<void> {
  const sql = sqlClient();
  const gone = sql ? await claimUploads(sql, filesSetBy(record)) : [];
  if (gone.length > 0) {
    throw refuse(
      Parse.Error.VALIDATION_ERROR,
      'A picture was removed because nothing used it for a day. Upload it again, then save.',
    );
  }
}

// A stored file never changes: every upload gets a new, unique name. Set only on files that were found, so a
// miss is asked again next time.
Parse.Cloud.afterFind(
  Parse.File as never,
  ((request: { responseHeaders?: Record<string, string> }) => {
    request.responseHeaders = { ...request.responseHeaders, 'Cache-Control': 'public, max-age=31536000, immutable' };
  }) as never,
);

/** The bytes of a stored file, read through this server's own files route. */
export async function readFile(file: InstanceType<typeof Parse.File>): Promise<Buffer> {
  const url = `${Parse.serverURL}/files/${Parse.CoreManager.get('APPLICATION_ID')}/${encodeURIComponent(file.name())}`;
  const res = await fetch(url);
  if (!res.ok) {
    throw new Error(`file ${file.name()} could not be read: ${res.status}`);
  }
  return Buffer.from(await res.arrayBuffer());
}

/**
 * The small picture the lists show of `file`, saved as a new WebP file: large enough to cover a card of a
 * three-column desktop grid (about 320 × 200 pixels) on a screen of twice the density, the whole picture kept
 * (no cropping), never larger than the original.
 */
export async function makeThumbnail(file: InstanceType<typeof Parse.File>): Promise<InstanceType<typeof Parse.File>> {
  const thumb = await sharp(await readFile(file))
    .rotate()
    .resize(THUMB_WIDTH, THUMB_HEIGHT, { fit: 'outside', withoutEnlargement: true })
    .webp({ quality: 70 })
    .toBuffer();
  const saved = new Parse.File('thumb.webp', { base64: thumb.toString('base64') }, 'image/webp');
  await saved.save(master);
  await recordUpload(saved);
  return saved;
}
