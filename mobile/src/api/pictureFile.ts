import type { PictureFile } from './types';

/** The phone's upload reads the file from its address: no bytes are needed in JavaScript. */
export const PICTURE_BYTES_AS_BASE64 = false;

/** The FormData part of a JPEG: the phone's FormData takes a file by its address. */
export function jpegPart(file: PictureFile): { uri: string; name: string; type: string } {
  return { uri: file.uri, name: 'picture.jpg', type: 'image/jpeg' };
}
