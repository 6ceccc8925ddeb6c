import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../errors';
import { callerOf } from '../auth/hook';
import { AVATAR_MAX_BYTES, toAvatar } from '../pictures/avatar';
import { readAvatar, setAvatar } from '../repositories/avatars';
import { isVerified } from '../repositories/accounts';
import { imageUrl } from '../addresses';

const TOO_LARGE = 'This picture is larger than 5 MB. Please choose a smaller one.';
const ONE_FILE = 'Please send one picture at a time.';
const NO_FILE = 'Please choose a picture to upload.';
const NOT_CONFIRMED = 'Please confirm your e-mail address with the code we sent you first.';

const Image = Type.Object({ image: Type.String() });

/** The one file of the request, read whole (at most 5 MB); anything else is refused. */
async function onePicture(request: FastifyRequest): Promise<Buffer> {
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (picture) throw new HttpError(400, ONE_FILE);
      picture = await part.toBuffer();
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TOO_LARGE);
    if (code === 'FST_FILES_LIMIT') throw new HttpError(400, ONE_FILE);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(400, NO_FILE);
    throw error;
  }
  if (!picture) throw new HttpError(400, NO_FILE);
  return picture;
}

// The caller's own picture only: no id in the path, so nobody can replace another's.
const avatars: FastifyPluginAsyncTypebox = async (app) => {
  // Scoped to this plugin: no other route accepts multipart bodies.
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 2, fields: 10, parts: 12 } });

  /**
   * The account whose picture changes. "Fill Your Profile" runs under the registration token,
   * which is admitted once its account has confirmed its e-mail: only whoever read the code holds
   * it then, while an unconfirmed registration can still be replaced by the address's owner.
   */
  async function ownAccount(request: FastifyRequest): Promise<string> {
    const caller = callerOf(request);
    if (caller.scope !== 'full' && !(await isVerified(app.db, caller.userId))) throw new HttpError(403, NOT_CONFIRMED);
    return caller.userId;
  }

  app.post('/users/avatar', { config: { auth: 'profile' }, schema: { response: { 200: Image } } }, async (request) => {
    const userId = await ownAccount(request);
    const picture = await toAvatar(await onePicture(request));
    const path = await setAvatar(app.db, userId, picture);
    app.directoryCache.clear();
    return { image: imageUrl(request, path) };
  });

  app.delete('/users/avatar', { config: { auth: 'profile' }, schema: { response: { 200: Image } } }, async (request) => {
    await setAvatar(app.db, await ownAccount(request), null);
    app.directoryCache.clear();
    return { image: '' };
  });

  // Public: image views send no bearer token. The address names the content, so it never changes.
  app.get(
    '/files/avatars/:file',
    { config: { auth: 'public' }, schema: { params: Type.Object({ file: Type.String({ pattern: '^[0-9a-f]{64}\\.webp$' }) }) } },
    async (request, reply) => {
      const data = await readAvatar(app.db, request.params.file.slice(0, 64));
      if (!data) throw new HttpError(404, 'We could not find this picture.');
      return reply.header('content-type', 'image/webp').header('cache-control', 'public, max-age=31536000, immutable').send(data);
    },
  );
};

export default avatars;
