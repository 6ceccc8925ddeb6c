// The server in the reader's language: refusals by Accept-Language, the stored language of an
// account, e-mails and notifications in it, and the centre's pages by the browser's language.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, lastCode, makeCounsellor, outbox, signUp, type App, type TestUser } from '../helper';
import { languageOfHeader } from '../../src/i18n/index';
import { invitationMail } from '../../src/mail/invitation';

const french = { 'accept-language': 'fr-FR,fr;q=0.9,en;q=0.8' };
const spanish = { 'accept-language': 'es' };
const arabic = { 'accept-language': 'ar-EG' };

const storedLanguage = async (app: App, userId: string) =>
  (await app.db.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirstOrThrow()).language;

test('the language of a request follows Accept-Language and its q-values, and falls back to English', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['ar-EG,ar;q=0.9', 'ar'],
    ['de-DE, es;q=0.8, fr;q=0.5', 'es'],
    ['fr;q=0.2, ar;q=0.7', 'ar'],
    ['de, it', 'en'],
    ['fr;q=0, en', 'en'],
    ['*', 'en'],
    ['ES-mx', 'es'],
  ];
  for (const [header, expected] of cases) assert.equal(languageOfHeader(header), expected, String(header));
});

test('a refusal is answered in the language of the request, the English one as before', async (t) => {
  const app = await build(t);
  const login = (headers: Record<string, string>, payload: object) => app.inject({ method: 'POST', url: '/api/users/login', headers, payload });
  const wrong = { email: 'nobody@example.org', password: 'Wrong-Pass1' };
  const cases: [Record<string, string>, string][] = [
    [{}, 'The e-mail or password is not correct.'],
    [{ 'accept-language': 'de' }, 'The e-mail or password is not correct.'],
    [french, 'L’adresse e-mail ou le mot de passe n’est pas correct.'],
    [spanish, 'El correo electrónico o la contraseña no son correctos.'],
    [arabic, 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'],
  ];
  for (const [headers, message] of cases) {
    const response = await login(headers, wrong);
    assert.equal(response.statusCode, 400);
    assert.deepEqual(body(response), { message }, JSON.stringify(headers));
  }

  // Schema validation, with the field's name kept as the API spells it.
  const missing: [Record<string, string>, string][] = [
    [{}, 'The field "password" is missing.'],
    [french, 'Le champ « password » manque.'],
    [spanish, 'Falta el campo «password».'],
    [arabic, 'الحقل «password» مفقود.'],
  ];
  for (const [headers, message] of missing) assert.equal(body(await login(headers, { email: 'a@example.org' })).message, message);
  assert.equal(body(await login(french, { email: 'a@example.org', password: 5 })).message, 'Le champ « password » doit être un texte.');

  // The session check and the not-found answer, outside any route's own code.
  assert.equal(body(await app.inject({ method: 'GET', url: '/api/appointments/me', headers: arabic })).message, 'يُرجى تسجيل الدخول للمتابعة.');
  assert.equal(body(await app.inject({ method: 'GET', url: '/api/nothing-here', headers: spanish })).message, 'No hay nada en esta dirección.');
});

test('a refusal that carries values fills them in the language, plurals included', async (t) => {
  const app = await build(t);
  const email = 'plural@example.org';
  const registered = await app.inject({
    method: 'POST',
    url: '/api/users/',
    payload: { email, password: 'Calm-Waters9', confirmPassword: 'Calm-Waters9', name: 'Plural' },
  });
  assert.equal(registered.statusCode, 201);
  const code = lastCode(app, email);
  const wrongCode = code === 'AAAA' ? 'BBBB' : 'AAAA';
  const tries: [Record<string, string>, string][] = [
    [{}, 'The code is not correct. You can try 4 more times.'],
    [french, 'Le code n’est pas correct. Il vous reste 3 essais.'],
    [spanish, 'El código no es correcto. Te quedan 2 intentos.'],
    [arabic, 'الرمز غير صحيح. تبقّت لك محاولة واحدة.'],
  ];
  for (const [headers, message] of tries) {
    const response = await app.inject({ method: 'POST', url: '/api/users/check-code', headers, payload: { email, code: wrongCode } });
    assert.equal(body(response).message, message);
  }
});

async function register(app: App, email: string, headers: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/users/',
    headers,
    payload: { email, password: 'Calm-Waters9', confirmPassword: 'Calm-Waters9', name: 'Amal' },
  });
  assert.equal(response.statusCode, 201, response.body);
  const user = await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  return { id: user.id, token: body(response).token as string };
}

test('registration keeps the language of the request, and the code e-mail is written in it', async (t) => {
  const app = await build(t);
  const amal = await register(app, 'amal@example.org', arabic);
  assert.equal(await storedLanguage(app, amal.id), 'ar');
  const mail = outbox(app).at(-1)!;
  assert.equal(mail.subject, 'رمزك في Serelune');
  assert.match(mail.text, /^أهلًا بك في Serelune\.\n\nرمزك هو [A-Z0-9]{4}\n\nأدخله في التطبيق خلال 10 دقائق/);
  // The test helper reads English codes; the code itself is the same in every language.
  assert.equal(mail.text.match(/رمزك هو ([A-Z0-9]{4})/)?.[1]?.length, 4);

  const ben = await register(app, 'ben@example.org', {});
  assert.equal(await storedLanguage(app, ben.id), 'en');
  assert.equal(outbox(app).at(-1)!.subject, 'Your Serelune code');
});

test('PUT /api/users/language stores one of our languages for the caller only, and refuses others in the request\'s language', async (t) => {
  const app = await build(t);
  const [ines, other] = [await signUp(app), await signUp(app)];
  const put = (user: Pick<TestUser, 'token'>, payload: unknown, headers: Record<string, string> = {}) =>
    injectAs(app, user, { method: 'PUT', url: '/api/users/language', headers, payload: payload as object });

  const answer = await put(ines, { language: 'es' });
  assert.equal(answer.statusCode, 200);
  assert.deepEqual(body(answer), { language: 'es' });
  assert.equal(await storedLanguage(app, ines.id), 'es');
  assert.equal(await storedLanguage(app, other.id), 'en');
  assert.deepEqual(body(await put(ines, { language: ' AR ' })), { language: 'ar' });

  const refusals: [unknown, Record<string, string>, string][] = [
    [{ language: 'de' }, french, 'Merci de choisir l’une de ces langues : en, fr, es, ar.'],
    [{ language: 'de' }, {}, 'Please choose one of these languages: en, fr, es, ar.'],
    [{ language: 'fr-FR' }, spanish, 'Elige uno de estos idiomas: en, fr, es, ar.'],
    [{}, arabic, 'الحقل «language» مفقود.'],
  ];
  for (const [payload, headers, message] of refusals) {
    const response = await put(ines, payload, headers);
    assert.equal(response.statusCode, 400);
    assert.equal(body(response).message, message);
  }
  assert.equal(await storedLanguage(app, ines.id), 'ar');
  assert.equal((await app.inject({ method: 'PUT', url: '/api/users/language', payload: { language: 'fr' } })).statusCode, 401);
});

test('the password reset e-mail is written in the stored language, whatever the request asks', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  await injectAs(app, user, { method: 'PUT', url: '/api/users/language', payload: { language: 'fr' } });
  const asked = await app.inject({ method: 'POST', url: '/api/users/forgot-password', headers: spanish, payload: { email: user.email } });
  assert.equal(body(asked).message, 'Si hay una cuenta con este correo electrónico, le hemos enviado un código para restablecer la contraseña.');
  await waitFor(() => outbox(app).some((mail) => mail.to === user.email));
  const mail = outbox(app).find((m) => m.to === user.email)!;
  assert.equal(mail.subject, 'Réinitialisez votre mot de passe Serelune');
  assert.match(mail.text, /^Quelqu’un a demandé à réinitialiser le mot de passe de votre compte Serelune\.\n\nVotre code : [A-Z0-9]{4}\n\n/);
});

async function waitFor(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(check());
}

// Wednesday 12 March 2031, 12:15 UTC; the counsellor works weekdays 09:00 to 17:00.
const NOW = '2031-03-12T12:15:00.000Z';

async function book(app: App, user: Pick<TestUser, 'token'>, counsellorId: string) {
  const call = (method: 'POST' | 'PUT', url: string, payload: object) => injectAs(app, user, { method, url, payload });
  const id: string = body(await call('POST', '/api/appointments', { counsellorId, startDate: '2031-03-13', startTime: '15:00 PM' }))._id;
  await call('PUT', `/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' });
  await call('PUT', `/api/appointments/final/${id}`, { fullname: 'Rowan Pike', description: 'Sleep' });
  assert.equal((await call('PUT', `/api/appointments/confirm/${id}`, {})).statusCode, 200);
  return id;
}

test('a booking\'s e-mails and notifications are written in each side\'s stored language, dates in its locale', async (t: TestContext) => {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse(NOW) });
  const app = await build(t, { settings: { centreTimeZone: 'Europe/London' } });
  const client = await signUp(app, { name: 'Mara Quill' });
  await injectAs(app, client, { method: 'PUT', url: '/api/users/language', payload: { language: 'fr' } });
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const counsellorUser = { token: await app.sessions.create(counsellor.user_id, 'full') };
  await injectAs(app, counsellorUser, { method: 'PUT', url: '/api/users/language', payload: { language: 'ar' } });

  await book(app, client, counsellor.id);
  await app.notifications.settled();
  const clientEmail = client.email;
  const toClient = outbox(app).find((mail) => mail.to === clientEmail)!;
  assert.equal(toClient.subject, 'Rendez-vous confirmé : votre séance avec Ines Halloran');
  assert.equal(
    toClient.text,
    'Bonjour Mara Quill,\n\nVotre séance avec Ines Halloran le jeudi 13 mars 2031 à 15:00 (Europe/London) est réservée.\n\nVous pouvez la retrouver ou la modifier dans l’application.\n',
  );
  assert.match(toClient.icalEvent!.content, /SUMMARY:Séance avec Ines Halloran/);
  const toCounsellor = outbox(app).find((mail) => mail.to !== clientEmail)!;
  assert.equal(toCounsellor.subject, 'تم تأكيد الموعد: جلستك مع Mara Quill');
  // Digits follow the runtime's locale data (Latin or Arabic-Indic): the words are what is ours.
  assert.match(toCounsellor.text, /^مرحبًا Ines Halloran،\n\nتم حجز جلستك مع Mara Quill يوم الخميس، \S+ مارس \S+ في (?:15:00|١٥:٠٠) \(Europe\/London\)\.\n/);

  const stored = await app.db.selectFrom('notifications').select(['user_id', 'title', 'description']).execute();
  assert.deepEqual(stored.find((row) => row.user_id === client.id), {
    user_id: client.id,
    title: 'Rendez-vous confirmé',
    description: 'Votre séance avec Ines Halloran le jeudi 13 mars 2031 à 15:00 (Europe/London) est réservée.',
  });
  assert.equal(stored.find((row) => row.user_id === counsellor.user_id)?.title, 'موعد جديد');
});

test('the centre\'s pages follow the browser\'s language, right to left for Arabic', async (t) => {
  const app = await build(t);
  const cases: [string, Record<string, string>, RegExp, RegExp][] = [
    ['/privacy', {}, /<html lang="en" dir="ltr">/, /<h1>Privacy policy<\/h1>/],
    ['/privacy', arabic, /<html lang="ar" dir="rtl">/, /<h1>سياسة الخصوصية<\/h1>/],
    ['/contact', french, /<html lang="fr" dir="ltr">/, /<h1>Contacter le centre<\/h1>/],
    ['/terms', spanish, /<html lang="es" dir="ltr">/, /<h1>Términos y condiciones<\/h1>/],
    ['/support', arabic, /<html lang="ar" dir="rtl">/, /<label for="password">كلمة المرور<\/label>/],
    ['/invitation?token=unknown', french, /<html lang="fr" dir="ltr">/, /<h1>Invitation introuvable<\/h1>/],
  ];
  for (const [url, headers, root, text] of cases) {
    const response = await app.inject({ method: 'GET', url, headers });
    assert.match(response.body, root, url);
    assert.match(response.body, text, url);
    assert.equal(response.headers.vary, 'accept-language', url);
  }
  // Markup in a translated text comes from our tags only; the links stay the centre's own.
  const contact = (await app.inject({ method: 'GET', url: '/contact', headers: arabic })).body;
  assert.match(contact, /<a href="\/support">دعم الحساب<\/a>/);
  assert.match(contact, /<strong>خدمة العملاء:<\/strong>/);
});

test('a refused sign-in on the support page is told in the page\'s language', async (t) => {
  const app = await build(t);
  const page = await app.inject({ method: 'GET', url: '/support', headers: spanish });
  const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)![1]!;
  const cookie = String(page.headers['set-cookie']).split(';')[0]!;
  const refused = await app.inject({
    method: 'POST',
    url: '/support/sign-in',
    headers: { ...spanish, cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ _csrf: csrf, email: 'nobody@example.org', password: 'Wrong-Pass1' }).toString(),
  });
  assert.equal(refused.statusCode, 400);
  assert.match(refused.body, /<p class="error" role="alert">El correo electrónico o la contraseña no son correctos\.<\/p>/);
});

test('the invitation e-mail is written in the counsellor\'s language, its expiry in that language\'s form', () => {
  const expires = new Date('2031-03-19T12:15:00Z');
  const cases: [string, string, RegExp][] = [
    ['en', 'Your invitation to Serelune', /The link works once, until 2031-03-19 12:15 UTC\./],
    ['fr', 'Votre invitation à rejoindre Serelune', /jusqu’au 19 mars 2031 (à )?12:15 UTC\./],
    ['es', 'Tu invitación a Serelune', /hasta el 19 de marzo de 2031(,| a las) 12:15 UTC\./],
    ['ar', 'دعوتك للانضمام إلى Serelune', /^مرحبًا Ines،\n\nأضافك المركز إلى Serelune بصفتك مستشارًا\./],
  ];
  for (const [language, subject, text] of cases) {
    const mail = invitationMail('ines@example.org', 'Ines', 'https://centre.example/invitation?token=T', expires, language as 'en');
    assert.equal(mail.subject, subject);
    assert.match(mail.text, text, language);
    assert.ok(mail.text.includes('\n\nhttps://centre.example/invitation?token=T\n\n'), language);
  }
});
