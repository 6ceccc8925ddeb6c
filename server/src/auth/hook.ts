import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';
import type { AuthContext } from './sessions';

/**
 * Route config `auth`: 'public' needs no session; 'profile' also accepts the registration
 * token (which may only update the profile); anything else needs a full session.
 */
export type RouteAuth = 'public' | 'profile' | 'user';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: RouteAuth;
  }
  interface FastifyRequest {
    /** The caller's session; set by the auth hook on every non-public route. */
    auth: AuthContext | null;
  }
}

/** The one auth hook; registered on the /api scope so every route there passes it. */
export async function authHook(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const required = request.routeOptions.config.auth ?? 'user';
  if (required === 'public') return;

  const header = request.headers.authorization;
  if (!header) throw new HttpError(401, 'Please sign in to continue.');
  const space = header.indexOf(' ');
  const scheme = header.slice(0, space).toLowerCase();
  const token = header.slice(space + 1).trim();
  const auth = space > 0 && scheme === 'bearer' ? await request.server.sessions.authenticate(token) : null;
  if (!auth) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  if (auth.scope !== 'full' && required !== 'profile') {
    throw new HttpError(403, 'Please confirm your e-mail address and sign in to continue.');
  }
  request.auth = auth;
}

/** The caller of a route that passed the auth hook. */
export function callerOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, 'Please sign in to continue.');
  return request.auth;
}
