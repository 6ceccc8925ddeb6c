import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

// Plain file names only (no separators, no leading dot), so a path can never leave the folder.
const FILE_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_-]*\\.(png|jpg|jpeg|webp|svg)$';

const files: FastifyPluginAsyncTypebox = async (app) => {
  // Public: pictures are loaded by image views, which send no bearer token.
  app.get(
    '/files/counsellors/:file',
    { config: { auth: 'public' }, schema: { params: Type.Object({ file: Type.String({ pattern: FILE_PATTERN, maxLength: 100 }) }) } },
    (request, reply) => reply.header('cache-control', 'public, max-age=86400').sendFile(request.params.file, app.picturesDir),
  );
};

export default files;
