// The language the caller reads the centre's e-mails and stored texts in. The app sends it after
// the user chooses one and at sign-in; registration takes it from Accept-Language.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { badRequest } from '../errors';
import { callerOf } from '../auth/hook';
import { ROLES } from '../auth/roles';
import { LANGUAGES, isLanguage } from '../i18n/index';
import { Text } from '../schemas';
import * as accounts from '../repositories/accounts';

const LanguageRecord = Type.Object({ language: Type.String() });

const userLanguageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/users/language',
    // The registration token may set it too, while the profile is set up.
    { config: { auth: 'profile', roles: ROLES }, schema: { body: Type.Object({ language: Text(20) }), response: { 200: LanguageRecord } } },
    async (request) => {
      const language = request.body.language.trim().toLowerCase();
      if (!isLanguage(language)) throw badRequest('Please choose one of these languages: {languages}.', { languages: LANGUAGES.join(', ') });
      await accounts.updateUser(app.db, callerOf(request).userId, { language });
      return { language };
    },
  );
};

export default userLanguageRoutes;
