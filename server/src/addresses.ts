// Absolute addresses in answers: they depend on the host the caller asked.
import type { FastifyRequest } from 'fastify';

/** Absolute address of a counsellor picture: a file we serve, or an http(s) URL kept as is. */
export function pictureUrl(request: FastifyRequest, picture: string): string {
  if (picture === '') return '';
  if (/^https?:\/\//.test(picture)) return picture;
  if (picture.startsWith('/api/')) return `${originOf(request)}${picture}`;
  return `${request.protocol}://${request.host}/api/files/counsellors/${encodeURIComponent(picture)}`;
}

/** Absolute address of an account's picture: an uploaded one is kept as its /api path. */
export function imageUrl(request: FastifyRequest, image: string): string {
  return image.startsWith('/api/') ? `${originOf(request)}${image}` : image;
}

/**
 * The picture shown for a person: their own upload, else (for a counsellor's account) the
 * directory picture, else none (the app shows its default).
 */
export function personImage(request: FastifyRequest, image: string, picture: string | null | undefined): string {
  return imageUrl(request, image) || (picture ? pictureUrl(request, picture) : '');
}

/** Cache key part for answers that hold absolute addresses. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
