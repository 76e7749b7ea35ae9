/*
 * Builds and starts the whole backend on one port: JSON API, Socket.IO and, when a folder is
 * given, the built web app. startCloud creates the HTTP server and one CloudContext, which the
 * hooks, error answers and route families then share. A request passes the preHandler hook, where
 * a script may answer it, before its route runs; what no route takes ends in the not-found
 * handler, which chooses between the app's page and a JSON 404. The caller gets the real address
 * and a close function.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { registerCameraRoutes } from './camera/camera_routes';
import { CloudContext } from './context';
import { HttpRefusal } from './http/refusal';
import { registerBodyParser } from './http/request_body';
import { isLoggedPath } from './http/request_log';
import { registerDocumentRoutes } from './documents/document_routes';
import { registerFcmRoutes } from './push/fcm_route';
import { registerAccountRoutes } from './routes/account';
import { registerAdminPinRoutes } from './routes/admin_pin';
import { registerDeviceRoutes } from './routes/device';
import { registerDeviceSettingsRoutes } from './routes/device_settings';
import { registerDeviceFunctionSettingsRoutes } from './routes/devicefunction_settings';
import { registerUnitSettingsRoutes } from './routes/unit_settings';
import { registerDeviceFunctionRoutes } from './routes/devicefunction';
import { registerGatewayRoutes } from './routes/gateway';
import { registerMacroGatewayRoutes } from './routes/macro_gateway';
import { registerProjectRoutes } from './routes/project';
import { registerRoomRoutes } from './routes/room';
import { registerRoomDeviceRoutes } from './routes/room_device';
import { registerSceneRoutes } from './routes/scene';
import { registerSceneDeviceRoutes } from './routes/scenedevice';
import { registerTokenRoutes } from './routes/token';
import { registerUnitRoutes } from './routes/unit';
import { registerUnitUserRoutes } from './routes/unituser';
import { registerUserRoutes } from './routes/user';
import { demoAdminPin, demoSeed } from './seed/demo';
import type { CloudSeed } from './state/records';
import type { AdminPinSettings } from './state/admin_unlocks';
import { registerTestApi } from './test_api';

export interface CloudOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Enables the test control API under /__test/. */
  testApi?: boolean;
  /**
   * Defaults to 900 seconds, which is 15 minutes.
   */
  accessTokenTtlSeconds?: number;
  /**
   * Defaults to 30 * 24 * 3600 = 2,592,000 seconds, which is 30 days.
   */
  refreshTokenTtlSeconds?: number;
  gatewayReplyDelayMs?: number;
  /** The push service's server key; empty refuses every send. */
  pushServerKey?: string;
  /** Serves the built app from this folder at '/'. */
  staticDir?: string | null;
  quiet?: boolean;
  /** The administrator PIN (never logged) and its timings; the demo PIN by default. */
  adminPin?: Partial<AdminPinSettings>;
  /** The data the cloud starts with (and resets to); the demo fixture by default. */
  seed?: CloudSeed;
}

/**
 * Options are merged over these one by one, so a caller may change a single timing and keep the
 * rest. Unlocking lasts 300 seconds and a lockout 900.
 */
const DEFAULT_ADMIN_PIN: AdminPinSettings = {
  pin: demoAdminPin,
  unlockSeconds: 5 * 60,
  maxWrongInARow: 5,
  lockoutSeconds: 15 * 60,
};

export interface RunningCloud {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Paths that belong to the cloud itself; every other GET may be a route of the app.
const cloudPrefixes = ['/api', '/__test', '/socket.io', '/fcm', '/docs'];

/**
 * Matches whole path segments only: '/api', '/api/x' and '/api?x=1' belong to the cloud, while
 * '/apiary' may be a route of the app. The query forms matter because request.url still carries
 * the query string.
 */
function isCloudPath(url: string): boolean {
  return cloudPrefixes.some((prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`));
}

const routeFamilies = [
  registerAccountRoutes,
  registerTokenRoutes,
  registerUserRoutes,
  registerUnitUserRoutes,
  registerUnitRoutes,
  registerProjectRoutes,
  registerGatewayRoutes,
  registerMacroGatewayRoutes,
  registerDeviceRoutes,
  registerDeviceSettingsRoutes,
  registerDeviceFunctionSettingsRoutes,
  registerUnitSettingsRoutes,
  registerAdminPinRoutes,
  registerDeviceFunctionRoutes,
  registerSceneRoutes,
  registerSceneDeviceRoutes,
  registerRoomRoutes,
  registerRoomDeviceRoutes,
  registerFcmRoutes,
  registerDocumentRoutes,
  registerCameraRoutes,
];

/**
 * Gives failures one JSON shape, { message }, whether they are thrown by a handler or come from an
 * unknown path.
 */
function registerErrorAnswers(app: FastifyInstance, ctx: CloudContext, staticDir: string | null): void {
  app.setErrorHandler((error: FastifyError | HttpRefusal, request, reply) => {
    if (error instanceof HttpRefusal) return reply.code(error.status).send({ message: error.message });
    // Only a numeric status of 400 or more is taken over from the error: 415 stays 415, while a
    // missing status or 302 becomes 500.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The real error goes to the log, and the client gets a fixed text. The query string is cut
      // off, so its values are not logged with the path.
      ctx.logError(request.method, request.url.split('?')[0], status, error);
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  app.setNotFoundHandler(async (request, reply) => {
    // Scripts come first here too, so a script can answer a path that has no route.
    if (await ctx.scripts.play(request, reply)) return reply;
    const appRoute = staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isCloudPath(request.url);
    // sendFile is added to replies by the static plugin, which is registered only with a
    // staticDir; that is why appRoute requires one.
    if (appRoute) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found' });
  });
}

export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  // Fails before any server exists, so there is nothing to clean up.
  if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`No built app in ${staticDir} (index.html missing)`);
  }

  // Without forceCloseConnections, idle keep-alive connections could hold up app.close().
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Attached to Fastify's own HTTP server, so sockets and API share the port. Socket.IO answers
  // its path itself and therefore needs its own CORS settings beside those of the plugin below.
  const io = new Server(app.server, {
    path: '/socket.io',
    cors: { origin: true, credentials: true, allowedHeaders: ['Authorization', 'Content-Type'] },
  });
  // The defaults use ??, so an explicit 0 is kept: a gatewayReplyDelayMs of 0 stays 0 and does not
  // become 150.
  const ctx = new CloudContext(
    options.seed ?? demoSeed,
    {
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
      gatewayReplyDelayMs: options.gatewayReplyDelayMs ?? 150,
      pushServerKey: options.pushServerKey ?? '',
      quiet: options.quiet ?? false,
      adminPin: { ...DEFAULT_ADMIN_PIN, ...options.adminPin },
    },
    io,
  );

  registerBodyParser(app);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  ctx.requestLog.attach(app);
  // Returning the reply from an async hook tells Fastify that the request is answered, so the
  // route handler does not run after a script has played.
  app.addHook('preHandler', async (request, reply) => {
    if (isLoggedPath(request.url) && (await ctx.scripts.play(request, reply))) return reply;
  });
  registerErrorAnswers(app, ctx, staticDir);

  for (const register of routeFamilies) register(app, ctx);
  if (options.testApi) registerTestApi(app, ctx);
  // GET paths without a more specific route reach this wildcard; when no such file exists, the
  // plugin passes them on to the not-found handler.
  if (staticDir) await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true, index: 'index.html' });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  // With port 0 the system picks one, so the real number is known only after listen and is read
  // from the server's address.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  // The wildcard addresses are for listening, not for connecting, so the URL says localhost. IPv6
  // hosts need brackets: '::1' becomes '[::1]'.
  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close() {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless. Live sockets are cut before app.close(), because the HTTP server waits for
      // open connections to end.
      closing ??= (async () => {
        ctx.simulator.close();
        ctx.pairing.close();
        io.disconnectSockets(true);
        io.engine.close();
        await app.close();
      })();
      return closing;
    },
  };
}
