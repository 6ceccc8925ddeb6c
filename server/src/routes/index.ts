import type { FastifyPluginAsync } from 'fastify';
import { authHook } from '../auth/hook';
import health from './health';
import users from './users';
import counsellors from './counsellors';
import categories from './categories';
import reviews from './reviews';
import files from './files';
import appointments from './appointments';
import { messagingFamilies } from './messaging';

// Every /api route family, one plugin per file. Add a family here; the auth hook below
// covers it (routes opt out with `config: { auth: 'public' }`).
export const routeFamilies = [health, users, counsellors, categories, reviews, files, appointments, ...messagingFamilies];

const apiRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', authHook);
  for (const family of routeFamilies) await app.register(family);
};

export default apiRoutes;
