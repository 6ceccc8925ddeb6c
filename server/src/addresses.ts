// Absolute addresses in answers: they depend on the host the caller asked.
import type { FastifyRequest } from 'fastify';

/** Absolute address of a counsellor picture: a file we serve, or an http(s) URL kept as is. */
export function pictureUrl(request: FastifyRequest, picture: string): string {
  if (picture === '') return '';
  if (/^https?:\/\//.test(picture)) return picture;
  return `${request.protocol}://${request.host}/api/files/counsellors/${encodeURIComponent(picture)}`;
}

/** Cache key part for answers that hold absolute addresses. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
