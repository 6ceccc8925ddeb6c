import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { HttpError } from '../errors';
import type { AuthContext } from './sessions';
import { ROLES, type Role } from './roles';

/**
 * Route config `auth`: 'public' needs no session; 'profile' also accepts the registration
 * token (which may only update the profile); anything else needs a full session.
 */
export type RouteAuth = 'public' | 'profile' | 'user';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: RouteAuth;
    /** The roles that may call a route that needs a session; every role when left out. */
    roles?: readonly Role[];
  }
  interface FastifyRequest {
    /** The caller's session; set by the auth hook on every non-public route. */
    auth: AuthContext | null;
  }
}

const SIGN_IN = 'Please sign in to continue.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const NOT_CONFIRMED = 'Please confirm your e-mail address and sign in to continue.';
export const NOT_FOR_ROLE = 'This is not available to your account.';

/** The roles a route admits, as its config declares them. */
export function rolesOf(config: { roles?: readonly Role[] } | undefined): readonly Role[] {
  return config?.roles ?? ROLES;
}

/**
 * The one auth hook, added to every /api route that is not public (see routes/index.ts). A
 * session this process knows is checked without a promise; others are looked up.
 */
export function authHook(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const required = request.routeOptions.config.auth ?? 'user';
  if (required === 'public') return done();

  const header = request.headers.authorization;
  if (!header) return done(new HttpError(401, SIGN_IN));
  const space = header.indexOf(' ');
  if (space <= 0 || header.slice(0, space).toLowerCase() !== 'bearer') return done(new HttpError(401, SESSION_ENDED));
  const token = header.slice(space + 1).trim();
  const sessions = request.server.sessions;
  const known = sessions.cachedSession(token);
  if (known !== undefined) return admit(request, known, required, done);
  sessions.authenticate(token).then((auth) => admit(request, auth, required, done), done);
}

function admit(request: FastifyRequest, auth: AuthContext | null, required: RouteAuth, done: HookHandlerDoneFunction): void {
  if (!auth) return done(new HttpError(401, SESSION_ENDED));
  if (auth.scope !== 'full' && required !== 'profile') return done(new HttpError(403, NOT_CONFIRMED));
  if (!rolesOf(request.routeOptions.config).includes(auth.role)) return done(new HttpError(403, NOT_FOR_ROLE));
  request.auth = auth;
  done();
}

/** The caller of a route that passed the auth hook. */
export function callerOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, SIGN_IN);
  return request.auth;
}
