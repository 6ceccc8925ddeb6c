import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema';
import { MULTI_LINE_PATTERN, ONE_LINE_PATTERN, PASSWORD_PATTERN } from './text';
import { translate, type Language, type TextValues } from './i18n/index';

/**
 * A failure whose message is meant for the user; thrown from handlers and hooks. `text` is the
 * English sentence (an ICU message filled from `values` when it has any); the error handler
 * answers it in the caller's language.
 */
export class HttpError extends Error {
  constructor(readonly statusCode: number, readonly text: string, readonly values?: TextValues) {
    super(translate('en', text, values));
    this.name = 'HttpError';
  }

  /** The message in a language. */
  in(language: Language): string {
    return translate(language, this.text, this.values);
  }
}

/** The answer while the database is out of reach for a moment: a restart takes a few seconds. */
export const UNAVAILABLE = { status: 503, message: 'The service is briefly unavailable. Please try again in a few seconds.', retryAfterSeconds: 5 } as const;

export const notFound = (message: string, values?: TextValues) => new HttpError(404, message, values);
export const badRequest = (message: string, values?: TextValues) => new HttpError(400, message, values);

/** Turns the first schema failure into a sentence a user can read (never echoing the value). */
export function validationError(errors: FastifySchemaValidationError[], part: SchemaErrorDataVar): HttpError {
  const error = errors[0];
  if (!error) return badRequest('The request is not valid.');
  if (part === 'params') return badRequest('The address of this request holds an id that is not valid.');
  if (part === 'headers') return badRequest('The headers of this request are not valid.');

  const params = error.params as Record<string, unknown>;
  const missing = typeof params.missingProperty === 'string' ? params.missingProperty : undefined;
  const field = missing ?? error.instancePath.split('/').filter(Boolean).join('.');
  if (field === '') return badRequest(part === 'querystring' ? 'The query of this request is not valid.' : 'The request body must be a JSON object.');
  switch (error.keyword) {
    case 'required':
      return badRequest('The field "{field}" is missing.', { field });
    case 'type': {
      const type = String(params.type);
      const kind = TYPE_NAMES[type];
      return kind
        ? badRequest('The field "{field}" must be {kind}.', { field, kind: (language) => translate(language, kind) })
        : badRequest('The field "{field}" must be of type {type}.', { field, type });
    }
    case 'maxLength':
      return badRequest('The field "{field}" is too long (at most {limit} characters).', { field, limit: String(params.limit) });
    case 'minLength':
      return badRequest('The field "{field}" is too short.', { field });
    case 'pattern':
      if (params.pattern === ONE_LINE_PATTERN) return badRequest('The field "{field}" contains a line break or another control character; please remove it.', { field });
      if (params.pattern === MULTI_LINE_PATTERN || params.pattern === PASSWORD_PATTERN) {
        return badRequest('The field "{field}" contains a control character; please remove it.', { field });
      }
      return badRequest('The field "{field}" has a value we cannot accept.', { field });
    case 'maximum':
    case 'minimum':
      return badRequest('The field "{field}" is out of range.', { field });
    default:
      return badRequest('The field "{field}" has a value we cannot accept.', { field });
  }
}

/** How a schema type is named in a sentence ("must be a text"). */
export const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};
