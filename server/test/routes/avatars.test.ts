import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { build, body, injectAs, lastCode, makeCounsellor, signUp, type App, type TestUser } from '../helper';
import { Browser, field } from '../pages/browser';

type Part = { name?: string; filename?: string; type?: string; data: Buffer | string };

/** A multipart/form-data body, written by hand so that any odd shape can be sent. */
function form(parts: Part[]) {
  const boundary = '----serelune-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name ?? 'picture'}"${filename}\r\n`));
    if (part.type) chunks.push(Buffer.from(`Content-Type: ${part.type}\r\n`));
    chunks.push(Buffer.from('\r\n'), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const upload = (app: App, user: TestUser, parts: Part[]) => {
  const { payload, headers } = form(parts);
  return injectAs(app, user, { method: 'POST', url: '/api/users/avatar', payload, headers });
};

const photo = (fields: { filename?: string; type?: string } = {}) => (data: Buffer): Part => ({ filename: 'photo.jpg', type: 'image/jpeg', ...fields, data });

/** A plain picture made here: width x height of one colour. */
const plain = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } });

/** Left half red, right half blue, so a rotation shows in the result. */
async function halves(width: number, height: number) {
  const blue = await plain(width / 2, height, '#0000ff').png().toBuffer();
  return plain(width, height, '#ff0000').composite([{ input: blue, left: width / 2, top: 0 }]);
}

async function colourAt(webp: Buffer, x: number, y: number) {
  const { data, info } = await sharp(webp).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return data[at]! > 200 && data[at + 2]! < 60 ? 'red' : data[at + 2]! > 200 && data[at]! < 60 ? 'blue' : 'other';
}

const pathOf = (url: string) => new URL(url).pathname;
const avatarCount = async (app: App) => Number((await app.db.selectFrom('avatars').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
const imageOf = async (app: App, id: string) => (await app.db.selectFrom('users').select('image').where('id', '=', id).executeTakeFirstOrThrow()).image;

async function setup(t: TestContext) {
  const app = await build(t);
  return { app, user: await signUp(app) };
}

test('JPEG, PNG and WebP pictures become a 256 px square WebP served at their hash', async (t) => {
  const { app, user } = await setup(t);
  const cases: [string, Buffer, string][] = [
    ['jpeg', await plain(640, 480, '#33aa77').jpeg().toBuffer(), 'image/jpeg'],
    ['png', await plain(300, 500, '#aa3377').png().toBuffer(), 'image/png'],
    ['webp', await plain(800, 200, '#3377aa').webp().toBuffer(), 'image/webp'],
  ];
  for (const [kind, data, type] of cases) {
    const response = await upload(app, user, [photo({ filename: `me.${kind}`, type })(data)]);
    assert.equal(response.statusCode, 200, `${kind}: ${response.body}`);
    const { image } = body(response);
    assert.match(image, /^http:\/\/localhost(:\d+)?\/api\/files\/avatars\/[0-9a-f]{64}\.webp$/, kind);
    const served = await app.inject({ method: 'GET', url: pathOf(image) });
    assert.equal(served.statusCode, 200, kind);
    assert.equal(served.headers['content-type'], 'image/webp');
    assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 256, 256], kind);
    const profile = await injectAs(app, user, { method: 'GET', url: `/api/users/${user.id}` });
    assert.equal(body(profile).image, image, `${kind}: the account points at it`);
  }
  // Each new picture replaced the one before, which nobody else used.
  assert.equal(await avatarCount(app), 1);
});

test('the EXIF orientation is applied and no metadata (GPS included) is kept', async (t) => {
  const { app, user } = await setup(t);
  // Stored sideways: orientation 6 means "turn 90 degrees clockwise to show".
  const sideways = await (await halves(200, 100)).png().withMetadata({ orientation: 6 }).toBuffer();
  assert.equal((await sharp(sideways).metadata()).orientation, 6);
  const turned = body(await upload(app, user, [photo({ filename: 'side.png', type: 'image/png' })(sideways)])).image;
  const upright = (await app.inject({ method: 'GET', url: pathOf(turned) })).rawPayload;
  // Turned clockwise, the red left half is on top.
  assert.deepEqual([await colourAt(upright, 128, 20), await colourAt(upright, 128, 236)], ['red', 'blue']);

  const located = await plain(400, 400, '#556677')
    .jpeg()
    .withExif({ IFD0: { Make: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '0/1 7/1 0/1' } })
    .toBuffer();
  assert.match((await sharp(located).metadata()).exif!.toString('latin1'), /Phone/);
  const stored = (await app.inject({ method: 'GET', url: pathOf(body(await upload(app, user, [photo()(located)])).image) })).rawPayload;
  const meta = await sharp(stored).metadata();
  assert.equal(meta.exif, undefined);
  assert.equal(meta.xmp, undefined);
  assert.equal(meta.orientation, undefined);
  assert.doesNotMatch(stored.toString('latin1'), /Exif|GPS|Phone/);
});

test('files that are not one readable picture of at most 5 MB are refused with a message', async (t) => {
  const { app, user } = await setup(t);
  const jpeg = await plain(64, 64, '#123456').jpeg().toBuffer();
  const heicLike = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheicmif1heic'), Buffer.alloc(64, 7)]);
  const cases: [string, Part[], number][] = [
    ['a text file named .jpg', [photo()(Buffer.from('just some words, not a picture'))], 400],
    ['a HEIC-like file', [photo({ filename: 'IMG_0001.HEIC', type: 'image/heic' })(heicLike)], 400],
    ['a JPEG cut short', [photo()(jpeg.subarray(0, 40))], 400],
    ['6 MB', [photo()(Buffer.concat([jpeg, Buffer.alloc(6 * 1024 * 1024)]))], 413],
    ['two files', [photo()(jpeg), photo({ filename: 'two.jpg' })(jpeg)], 400],
    ['an empty part', [photo()(Buffer.alloc(0))], 400],
    ['a field and no file', [{ name: 'note', data: 'hello' }], 400],
  ];
  for (const [name, parts, status] of cases) {
    const response = await upload(app, user, parts);
    assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.equal(typeof body(response).message, 'string', name);
  }
  const notMultipart = await injectAs(app, user, { method: 'POST', url: '/api/users/avatar', payload: { picture: 'x' } });
  assert.equal(notMultipart.statusCode, 400, notMultipart.body);
  assert.equal(await imageOf(app, user.id), '');
  assert.equal(await avatarCount(app), 0);
});

test('the same picture has one address and one row, and nobody replaces another user\'s picture', async (t) => {
  const { app, user } = await setup(t);
  const other = await signUp(app);
  const jpeg = await plain(300, 300, '#884422').jpeg().toBuffer();
  const first = body(await upload(app, user, [photo()(jpeg)])).image;
  const again = body(await upload(app, user, [photo()(jpeg)])).image;
  const theirs = body(await upload(app, other, [photo()(jpeg)])).image;
  assert.equal(again, first);
  assert.equal(theirs, first);
  assert.equal(await avatarCount(app), 1);

  // The other user's new picture is theirs alone.
  const different = body(await upload(app, other, [photo()(await plain(300, 300, '#224488').png().toBuffer())])).image;
  assert.notEqual(different, first);
  assert.equal(await imageOf(app, user.id), pathOf(first));
  assert.equal((await app.inject({ method: 'GET', url: pathOf(first) })).statusCode, 200);
  assert.equal(await avatarCount(app), 2);

  const unsigned = await app.inject({ method: 'POST', url: '/api/users/avatar', ...form([photo()(jpeg)]) });
  assert.equal(unsigned.statusCode, 401);
});

test('removing the picture brings the default back and frees the stored one', async (t) => {
  const { app, user } = await setup(t);
  const image = body(await upload(app, user, [photo()(await plain(100, 100, '#990000').jpeg().toBuffer())])).image;
  const removed = await injectAs(app, user, { method: 'DELETE', url: '/api/users/avatar' });
  assert.equal(removed.statusCode, 200);
  assert.equal(body(removed).image, '');
  assert.equal(await imageOf(app, user.id), '');
  assert.equal((await app.inject({ method: 'GET', url: pathOf(image) })).statusCode, 404);
});

test('a counsellor\'s upload is their directory picture; removing it brings the default back', async (t) => {
  const app = await build(t);
  const account = await signUp(app, { role: 'counsellor' });
  const counsellor = await makeCounsellor(app, { userId: account.id, picture: 'seeded.png' });
  const pictureOf = async () => (await app.db.selectFrom('counsellors').select('picture').where('id', '=', counsellor.id).executeTakeFirstOrThrow()).picture;
  const image = body(await upload(app, account, [photo()(await plain(200, 200, '#006600').jpeg().toBuffer())])).image;
  assert.equal(await pictureOf(), pathOf(image));
  const listed = body(await injectAs(app, account, { method: 'GET', url: `/api/users/${account.id}` }));
  assert.equal(listed.image, image);
  await injectAs(app, account, { method: 'DELETE', url: '/api/users/avatar' });
  assert.equal(await pictureOf(), '');
});

test('deleting the account deletes its picture, unless another account shows the same one', async (t) => {
  const { app, user } = await setup(t);
  const friend = await signUp(app);
  const own = body(await upload(app, user, [photo()(await plain(120, 120, '#445566').jpeg().toBuffer())])).image;
  const deleteThroughPage = async (who: TestUser) => {
    const browser = new Browser(app);
    const formPage = await browser.get('/support');
    const confirm = await browser.post('/support/sign-in', { _csrf: field(formPage, '_csrf'), email: who.email, password: who.password });
    const done = await browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' });
    assert.equal(done.statusCode, 200, done.body);
  };
  await deleteThroughPage(user);
  assert.equal((await app.inject({ method: 'GET', url: pathOf(own) })).statusCode, 404);
  assert.equal(await avatarCount(app), 0);

  const shared = await plain(120, 120, '#665544').jpeg().toBuffer();
  const third = await signUp(app);
  const sharedImage = body(await upload(app, friend, [photo()(shared)])).image;
  await upload(app, third, [photo()(shared)]);
  await deleteThroughPage(friend);
  assert.equal((await app.inject({ method: 'GET', url: pathOf(sharedImage) })).statusCode, 200);
});

test('the registration token sets the picture of its own account once the e-mail is confirmed, and nothing else', async (t) => {
  const app = await build(t);
  const email = 'fresh@example.org';
  const password = 'Quiet-River7';
  const registered = await app.inject({ method: 'POST', url: '/api/users/', payload: { email, password, confirmPassword: password, name: 'Fresh', phone: '' } });
  assert.equal(registered.statusCode, 201);
  const registrant = { id: '', email, password, name: 'Fresh', token: body(registered).token as string };
  const jpeg = await plain(400, 300, '#117755').jpeg().toBuffer();

  // Before the code check the address may still belong to someone else: no picture yet.
  const early = await upload(app, registrant, [photo()(jpeg)]);
  assert.equal(early.statusCode, 403);
  assert.match(body(early).message, /confirm your e-mail/);
  assert.equal(await avatarCount(app), 0);

  const confirmed = await app.inject({ method: 'POST', url: '/api/users/check-code', payload: { email, code: lastCode(app, email) } });
  assert.equal(confirmed.statusCode, 200);
  const uploaded = await upload(app, registrant, [photo()(jpeg)]);
  assert.equal(uploaded.statusCode, 200, uploaded.body);
  const { image } = body(uploaded);
  // The same limits as a signed-in upload.
  assert.equal((await upload(app, registrant, [photo()(Buffer.from('not a picture'))])).statusCode, 400);
  assert.equal((await upload(app, registrant, [photo()(Buffer.alloc(6 * 1024 * 1024, 1))])).statusCode, 413);

  // The first sign-in carries it, and the token still reaches nothing beyond the profile.
  const signedIn = body(await app.inject({ method: 'POST', url: '/api/users/login', payload: { email, password } }));
  assert.equal(signedIn.image, image);
  assert.equal((await injectAs(app, registrant, { method: 'GET', url: `/api/users/${signedIn._id}` })).statusCode, 403);
  const removed = await injectAs(app, registrant, { method: 'DELETE', url: '/api/users/avatar' });
  assert.equal(removed.statusCode, 200);
  assert.equal(await imageOf(app, signedIn._id), '');
});

test('many uploads at once all finish, each with its own picture', async (t) => {
  const app = await build(t);
  const users = await Promise.all(Array.from({ length: 8 }, () => signUp(app)));
  const colours = ['#110000', '#002200', '#000033', '#440000', '#005500', '#000066', '#770000', '#008800'];
  const pictures = await Promise.all(colours.map((colour) => plain(600, 400, colour).jpeg().toBuffer()));
  const answers = await Promise.all(users.map((user, index) => upload(app, user, [photo()(pictures[index]!)])));
  assert.deepEqual(answers.map((answer) => answer.statusCode), users.map(() => 200));
  const images = answers.map((answer) => body(answer).image as string);
  assert.equal(new Set(images).size, users.length);
  for (const [index, user] of users.entries()) assert.equal(await imageOf(app, user.id), pathOf(images[index]!));
  // A refused picture frees its turn too.
  const refused = await Promise.all(users.map((user) => upload(app, user, [photo()(Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]))])));
  assert.deepEqual(refused.map((answer) => answer.statusCode), users.map(() => 400));
  assert.equal((await upload(app, users[0]!, [photo()(pictures[1]!)])).statusCode, 200);
});
