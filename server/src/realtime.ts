// The realtime host: Socket.IO on the API's own HTTP server, under /socket.io. The app opens
// one connection at start-up, before anyone signs in, with the client's default options, so
// connections need no credentials: a session is taken later (socketSessions.ts). With
// REDIS_URL, the Redis adapter joins the server processes into one Socket.IO cluster, on the
// app's Redis link.
import type { FastifyPluginAsync } from 'fastify';
import { Server } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import { installSocketSessions } from './socketSessions';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Socket.IO server; with Redis, its fetchSockets() and emits reach every process. */
    io: Server;
  }
}

const realtime: FastifyPluginAsync = async (app) => {
  const { corsOrigins } = app.settings;
  const io = new Server(app.server, {
    path: '/socket.io',
    serveClient: false,
    cors: { origin: corsOrigins === true ? true : corsOrigins },
  });

  app.decorate('io', io);

  if (app.redis) {
    const { pub, sub } = app.redis.adapterClients();
    io.adapter(createAdapter(pub, sub));
  }

  io.on('connection', (socket) => {
    app.log.debug({ socket: socket.id }, 'realtime connection');
  });
  installSocketSessions(app);

  // Before the HTTP server waits for its connections to end: open sockets would keep it
  // waiting. Closing the transports (rather than disconnecting the sockets) lets clients
  // reconnect by themselves, to another process or to this one restarted. io.close() is not
  // used as it also closes the HTTP server, which Fastify closes.
  app.addHook('preClose', async () => {
    io.engine.close();
    await io.of('/').adapter.close();
  });
};

// Registered in the app's own context (as fastify-plugin would), so that app.io is the app's.
Object.assign(realtime, { [Symbol.for('skip-override')]: true });

export default realtime;
