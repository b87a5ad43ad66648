import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account.ts';
import { registerOAuthRoutes } from './auth.ts';
import { registerContentRoutes } from './content.ts';
import {
  FaultState,
  installFaultHooks,
  installRequestLog,
  registerControlRoutes,
} from './controls.ts';
import type { AppContext } from './app-context.ts';
import { Store } from './db.ts';
import { guardMethods, installErrorHandling, sendNotFound } from './errors.ts';
import { registerEventRoutes } from './events.ts';
import { registerMediaRoutes } from './media.ts';
import { registerPageRoutes } from './pages.ts';
import { registerPushPage } from './push-page.ts';
import { seedDatabase } from './seed.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import {
  BASE_PATH,
  CONTROL_PATH,
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEV_CLIENT,
} from './settings.ts';
import { realTimers, type ServerTimers } from './timers.ts';
import { registerVersionRoutes } from './version.ts';
import { registerWebRoot } from './web.ts';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Reseed even when the database already holds data. */
  reset?: boolean;
  /** Folder of the web build, served at '/'; ignored when missing. */
  webRoot?: string;
  /** Enables the /__control/ routes (the fault controls and the notification page) and the fault hooks. */
  faults?: boolean;
  accessTokenTtlSeconds?: number;
  /** Clock in epoch ms, for tests of expiry. */
  now?: () => number;
  /** Waits and repeated chores, for tests that move the clock by hand. */
  timers?: ServerTimers;
  logger?: boolean;
  clientId?: string;
  clientSecret?: string;
  /** Public base URL of pictures and PDFs ("http://192.168.1.20:8100"); by default the stand-in's own address. */
  publicUrl?: string;
}

const ONE_MIB = 1024 * 1024;

/** Origins the app runs under: the native shells, and dev servers on any port. */
const ALLOWED_ORIGINS: (string | RegExp)[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  /^http:\/\/localhost:\d+$/,
  /^http:\/\/127\.0\.0\.1:\d+$/,
];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const store = new Store(options.dbPath);
  try {
    if (options.reset || !store.isCurrent()) await seedDatabase(store, now());
  } catch (error) {
    store.close();
    throw error;
  }
  const ctx: AppContext = {
    store,
    now,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    client: {
      id: options.clientId ?? DEV_CLIENT.id,
      secret: options.clientSecret ?? DEV_CLIENT.secret,
    },
    timers: options.timers ?? realTimers,
    signInThrottle: new SignInThrottle(),
    publicUrl: options.publicUrl,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: ONE_MIB });
  app.addHook('onClose', async () => store.close());
  // No answer, file or error, is ever read as another type than the one it declares.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  installErrorHandling(app);
  const faults = options.faults ? new FaultState() : undefined;
  if (faults) installRequestLog(app, faults, now);
  await app.register(cors, {
    origin: ALLOWED_ORIGINS,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  if (faults) installFaultHooks(app, faults);

  const finishMethodGuard = guardMethods(app, [BASE_PATH, CONTROL_PATH]);
  app.decorateRequest('userId', 0);
  registerOAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerEventRoutes(app, ctx);
  registerVersionRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerPageRoutes(app);
  if (faults) {
    registerControlRoutes(app, ctx, faults);
    registerPushPage(app);
  }

  const spaFallback = await registerWebRoot(app, options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    if (!spaFallback?.(request, reply)) sendNotFound(request, reply);
  });
  finishMethodGuard();
  await app.ready();
  return app;
}
