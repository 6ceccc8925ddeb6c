// Each request's language, from its Accept-Language header, and the texts of its answer in it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageOfHeader, translate, type Language, type TextValues } from './index';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language the caller reads (Accept-Language; English when none of ours fits). */
    readonly language: Language;
    /** A text of the answer in the caller's language. */
    t(english: string, values?: TextValues): string;
  }
}

export function installRequestLanguage(app: FastifyInstance): void {
  app.decorateRequest('language', {
    getter(this: FastifyRequest) {
      return languageOfHeader(this.headers['accept-language']);
    },
  });
  app.decorateRequest('t', function (this: FastifyRequest, english: string, values?: TextValues) {
    return translate(this.language, english, values);
  });
}
