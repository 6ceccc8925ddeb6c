// The centre's own web pages, beside the API and the web app: /support (account deletion),
// /invitation (a new counsellor's password), /contact, /privacy and /terms. Registered as routes of their own, so the web app's fallback
// to index.html never answers these addresses.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import { contactPage, privacyPage, termsPage } from './content';
import { pageTextsFor, sendPage, type PageTexts } from './layout';
import support from './support';
import invitation from './invitation';

/** Form posts are small: two fields and a token. */
const FORM_BODY_LIMIT = 16 * 1024;

const pages: FastifyPluginAsync = async (app) => {
  // Only these pages read forms and cookies; the API keeps taking JSON alone.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });
  await app.register(cookie);
  // The CSRF secret lives in a cookie the pages' forms are checked against (double submit).
  await app.register(csrf, {
    cookieKey: 'serelune_csrf',
    cookieOpts: { path: '/support', sameSite: 'strict', httpOnly: true, secure: 'auto' },
  });

  const info = (render: (p: PageTexts) => string) => async (request: FastifyRequest, reply: FastifyReply) => sendPage(reply, 200, render(pageTextsFor(request.language)));
  app.get('/contact', info(contactPage));
  app.get('/privacy', info(privacyPage));
  app.get('/terms', info(termsPage));

  await app.register(support);
  await app.register(invitation);
};

export default pages;
