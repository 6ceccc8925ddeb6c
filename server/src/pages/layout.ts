// The centre's own pages: plain HTML, server-rendered, in the app's colours (light or dark as
// the phone is set), readable on a small screen, without scripts.
import type { FastifyReply } from 'fastify';
import { directionOf, translateParts, translatorFor, type Language, type TextValues, type Translate } from '../i18n/index';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** Already-escaped HTML; only `html` and the helpers below make it. */
export class Html {
  constructor(readonly text: string) {}
  toString() {
    return this.text;
  }
}

type Part = Html | string | number | false | null | undefined | readonly Part[];

function render(part: Part): string {
  if (part === false || part === null || part === undefined) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

/** A template whose interpolated values are escaped unless they are Html themselves. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += render(value) + (strings[index + 1] ?? '');
  });
  return new Html(out);
}

const STYLE = `
:root {
  color-scheme: light dark;
  --bg: #FFFFFF; --text: #09101D; --muted: #616161; --box: #F5F5F5; --line: #EEEEEE; --field: #9E9E9E;
  --primary: #246BFD; --button: #246BFD; --primary-soft: #246bfd14; --red: #F75555; --red-soft: #F7555514; --on-primary: #FFFFFF;
}
@media (prefers-color-scheme: dark) {
  :root { --bg: #181A20; --text: #FFFFFF; --muted: #E0E0E0; --box: #1F222A; --line: #35383F; --field: #616161; --primary: #5C8FFE; --primary-soft: #35383F; --red-soft: #F7555522; }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--text); font: 17px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
header { border-bottom: 1px solid var(--line); }
header .bar, main, footer .bar { max-width: 40rem; margin: 0 auto; padding: 0 1.25rem; }
header .bar { display: flex; align-items: center; gap: .6rem; min-height: 3.5rem; }
.mark { width: 1.9rem; height: 1.9rem; border-radius: .6rem; background: var(--button); color: var(--on-primary); display: grid; place-items: center; font-weight: 700; }
.brand { font-weight: 700; font-size: 1.15rem; color: var(--text); text-decoration: none; }
main { padding-top: 1.25rem; padding-bottom: 2rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: .4rem 0 1rem; }
h2 { font-size: 1.2rem; margin: 1.8rem 0 .5rem; }
p, li { margin: .5rem 0; }
ul { padding-inline-start: 1.2rem; }
a { color: var(--primary); }
.box { background: var(--box); border-radius: 1rem; padding: 1rem 1.1rem; margin: 1rem 0; }
.box h2 { margin-top: .2rem; }
.danger { background: var(--red-soft); }
/* The accent is too faint on the pink box: its links take the text colour, underlined. */
.danger a { color: var(--text); }
.notice { border-inline-start: 4px solid var(--primary); background: var(--primary-soft); padding: .75rem 1rem; border-radius: .5rem; }
/* An e-mail address in a notice breaks anywhere rather than overflow a small screen. */
.notice strong { overflow-wrap: anywhere; }
.error { border-inline-start: 4px solid var(--red); background: var(--red-soft); padding: .75rem 1rem; border-radius: .5rem; }
form { margin: 1rem 0; }
label { display: block; font-weight: 600; margin: .9rem 0 .3rem; }
input[type=email], input[type=password] { width: 100%; font: inherit; padding: .8rem 1rem; border-radius: .75rem; border: 1px solid var(--field); background: var(--bg); color: var(--text); }
input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid var(--primary); outline-offset: 2px; }
.check { display: flex; gap: .6rem; align-items: flex-start; font-weight: 400; }
.check input { width: 1.3rem; height: 1.3rem; margin-top: .2rem; flex: none; }
button { font: inherit; font-weight: 700; border: 0; border-radius: 2rem; padding: .9rem 1.4rem; width: 100%; margin-top: 1.2rem; cursor: pointer; background: var(--button); color: var(--on-primary); }
button.delete { background: #D93636; }
.secondary { display: block; text-align: center; margin-top: 1rem; font-weight: 600; }
footer { border-top: 1px solid var(--line); color: var(--muted); font-size: .95rem; }
footer .bar { padding-top: 1rem; padding-bottom: 2rem; display: flex; flex-wrap: wrap; gap: .4rem 1.2rem; }
`;

const link = (href: string) => (chunks: Part[]) => new Html(`<a href="${href}">${render(chunks)}</a>`);
const wrap = (tag: string) => (chunks: Part[]) => new Html(`<${tag}>${render(chunks)}</${tag}>`);

/** The markup a page's texts may hold: emphasis, and links to the centre's pages. */
const TAGS = {
  strong: wrap('strong'),
  em: wrap('em'),
  contact: link('/contact'),
  support: link('/support'),
  privacy: link('/privacy'),
  terms: link('/terms'),
};

/** The texts of one page in the reader's language: `t` for plain text, `rich` for text with TAGS. */
export interface PageTexts {
  language: Language;
  t: Translate;
  rich(english: string, values?: TextValues): Html;
}

export const pageTextsFor = (language: Language): PageTexts => ({
  language,
  t: translatorFor(language),
  rich: (english, values) => new Html(render(translateParts<Html>(language, english, TAGS, values))),
});

/** A whole page in the reader's language: the centre's name, the content, links to the other pages. */
export function page({ language, t }: PageTexts, title: string, content: Html): string {
  return `<!doctype html>${html`<html lang="${language}" dir="${directionOf(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title} · Serelune</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<header><div class="bar"><span class="mark" aria-hidden="true">S</span><a class="brand" href="/contact">Serelune</a></div></header>
<main>
${content}
</main>
<footer><nav class="bar" aria-label="${t("The centre's pages")}">
<a href="/contact">${t('Contact')}</a><a href="/support">${t('Account support')}</a><a href="/privacy">${t('Privacy policy')}</a><a href="/terms">${t('Terms and conditions')}</a>
</nav></footer>
</body>
</html>`.text}`;
}

/**
 * Answers a page. No script may run and no other site may frame it (the support page's button
 * deletes an account); `noStore` for pages whose forms carry one-time values.
 */
export function sendPage(reply: FastifyReply, status: number, body: string, { noStore = false } = {}) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', noStore ? 'no-store' : 'no-cache')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .header('x-content-type-options', 'nosniff')
    // Each page is written in the language the browser asks for.
    .header('vary', 'accept-language')
    .send(body);
}
