import type { FastifyPluginAsync } from 'fastify';
import { authHook } from '../auth/hook';
import health from './health';
import centre from './centre';
import accounts from './accounts';
import password from './password';
import userLanguage from './user-language';
import counsellors from './counsellors';
import counsellorSearch from './counsellor-search';
import categories from './categories';
import reviews from './reviews';
import files from './files';
import avatars from './avatars';
import appointments from './appointments';
import conversations from './conversations';
import messages from './messages';
import groups from './groups';
import groupMessages from './group-messages';
import members from './members';
import favourites from './favourites';
import counsellorAppointments from './counsellor-appointments';
import counsellorSchedule from './counsellor-schedule';
import calls from './calls';
import notifications from './notifications';
import push from './push';

// Route files stay thin and import no other route file: body rules here, queries in
// src/repositories/<family>.ts, answer shapes shared by families in src/presenters/,
// shared TypeBox pieces in src/schemas.ts, attempt limits from src/auth/attempts.ts.
// Every /api route family, one plugin per file. Add a family here; the auth hook below
// covers each of its routes (routes opt out with `config: { auth: 'public' }`).
export const routeFamilies = [
  health,
  centre,
  accounts,
  password,
  userLanguage,
  counsellors,
  counsellorSearch,
  categories,
  reviews,
  files,
  avatars,
  appointments,
  conversations,
  messages,
  groups,
  groupMessages,
  members,
  favourites,
  counsellorAppointments,
  counsellorSchedule,
  calls,
  notifications,
  push,
];

const apiRoutes: FastifyPluginAsync = async (app) => {
  // On each route that needs a session rather than on the scope, so that public routes do not
  // pass it; first among the route's own hooks, as a scope hook would be.
  app.addHook('onRoute', (route) => {
    if ((route.config?.auth ?? 'user') === 'public') return;
    const own = [route.onRequest ?? []].flat();
    if (!own.includes(authHook)) route.onRequest = [authHook, ...own];
  });
  for (const family of routeFamilies) await app.register(family);
};

export default apiRoutes;
