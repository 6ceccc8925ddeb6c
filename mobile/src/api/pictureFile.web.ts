import type { PictureFile } from './types';

/** The page may not fetch its own blob: addresses (connect-src 'self'), so it takes the bytes. */
export const PICTURE_BYTES_AS_BASE64 = true;

/** The FormData part of a JPEG: the web's FormData takes the bytes. */
export function jpegPart(file: PictureFile): Blob {
  const bytes = Uint8Array.from(atob(file.base64 ?? ''), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: 'image/jpeg' });
}
