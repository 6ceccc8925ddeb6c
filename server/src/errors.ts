import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema';
import { MULTI_LINE_PATTERN, ONE_LINE_PATTERN, PASSWORD_PATTERN } from './text';

/** A failure whose message is meant for the user; thrown from handlers and hooks. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The answer while the database is out of reach for a moment: a restart takes a few seconds. */
export const UNAVAILABLE = { status: 503, message: 'The service is briefly unavailable. Please try again in a few seconds.', retryAfterSeconds: 5 } as const;

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);

/** Turns the first schema failure into a sentence a user can read (never echoing the value). */
export function validationMessage(errors: FastifySchemaValidationError[], part: SchemaErrorDataVar): string {
  const error = errors[0];
  if (!error) return 'The request is not valid.';
  if (part === 'params') return 'The address of this request holds an id that is not valid.';
  if (part === 'headers') return 'The headers of this request are not valid.';

  const params = error.params as Record<string, unknown>;
  const missing = typeof params.missingProperty === 'string' ? params.missingProperty : undefined;
  const field = missing ?? error.instancePath.split('/').filter(Boolean).join('.');
  if (field === '') return part === 'querystring' ? 'The query of this request is not valid.' : 'The request body must be a JSON object.';
  switch (error.keyword) {
    case 'required':
      return `The field "${field}" is missing.`;
    case 'type':
      return `The field "${field}" must be ${article(String(params.type))}.`;
    case 'maxLength':
      return `The field "${field}" is too long (at most ${String(params.limit)} characters).`;
    case 'minLength':
      return `The field "${field}" is too short.`;
    case 'pattern':
      if (params.pattern === ONE_LINE_PATTERN) return `The field "${field}" contains a line break or another control character; please remove it.`;
      if (params.pattern === MULTI_LINE_PATTERN || params.pattern === PASSWORD_PATTERN) return `The field "${field}" contains a control character; please remove it.`;
      return `The field "${field}" has a value we cannot accept.`;
    case 'maximum':
    case 'minimum':
      return `The field "${field}" is out of range.`;
    default:
      return `The field "${field}" has a value we cannot accept.`;
  }
}

function article(type: string): string {
  const names: Record<string, string> = {
    string: 'a text',
    number: 'a number',
    integer: 'a whole number',
    boolean: 'true or false',
    object: 'an object',
    array: 'a list',
  };
  return names[type] ?? `of type ${type}`;
}
