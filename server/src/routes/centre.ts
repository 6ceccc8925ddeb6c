import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const CentreRecord = Type.Object({
  name: Type.String(),
  /** The IANA zone whose clock the slot labels, working hours and appointment days are in. */
  timeZone: Type.String(),
  /** The centre's e-mail address; absent when none is set. */
  email: Type.Optional(Type.String()),
  /** The centre's contact page, on this server. */
  contactPage: Type.String(),
});

/** What the app needs to know of the centre before anyone signs in: its name, clock and addresses. */
const centre: FastifyPluginAsyncTypebox = async (app) => {
  const { centreName, centreTimeZone, centreEmail } = app.settings;
  const record = { name: centreName, timeZone: centreTimeZone, ...(centreEmail ? { email: centreEmail } : {}), contactPage: '/contact' };
  app.get('/centre', { config: { auth: 'public' }, schema: { response: { 200: CentreRecord } } }, async () => record);
};

export default centre;
