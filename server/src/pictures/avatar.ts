// Turns an uploaded photo into the one form we keep: upright, 256 px square, WebP, no metadata.
import sharp from 'sharp';
import { HttpError } from '../errors';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const SIDE = 256;
// A photo's pixel count is bounded well below sharp's default, so a small file cannot
// unpack into gigabytes (a "decompression bomb").
const MAX_INPUT_PIXELS = 50_000_000;

const NOT_A_PICTURE = 'This file is not a picture we can read. Please choose a JPEG, PNG or WebP picture.';

// A large PNG is decoded whole (a JPEG shrinks while it loads): twenty near the pixel limit at once
// took half a gigabyte more. Beyond two at a time pictures wait their turn, which bounds the memory
// (about 170 MB at worst) whatever the load; `npm run bench upload` prints the figures.
export const PICTURE_PIPELINES = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PICTURE_PIPELINES) await new Promise<void>((resume) => waiting.push(resume));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiting picture, or is freed.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

/** The kind of picture the first bytes announce, whatever the file is called. */
export function pictureKind(bytes: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export async function toAvatar(bytes: Buffer): Promise<Buffer> {
  if (bytes.length === 0) throw new HttpError(400, 'The picture is empty. Please choose another one.');
  if (!pictureKind(bytes)) throw new HttpError(400, NOT_A_PICTURE);
  try {
    // sharp writes no metadata unless asked to: EXIF (with any GPS position) stays behind.
    return await inTurn(() =>
      sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS })
        .rotate()
        .resize(SIDE, SIDE, { fit: 'cover' })
        .webp({ quality: 82 })
        .toBuffer(),
    );
  } catch {
    throw new HttpError(400, NOT_A_PICTURE);
  }
}
