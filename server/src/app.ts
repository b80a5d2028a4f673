import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { LoggerUtil } from '../../src/utils/logger.util';
import { Auth, type OtpDelivery } from './auth';
import { Catalogue } from './catalogue';
import { systemClock, type Clock } from './clock';
import { answerClientError } from './client-error';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { installFaults } from './faults';
import { installHeaders } from './headers';
import { Payments } from './payments';
import { ApiError, MESSAGES, createProtocol } from './protocol';
import { parseQueryString } from './query';
import { apiRoutes } from './routes';
import { siteRoutes } from './routes/site.routes';

export interface ServerOptions {
  readonly config: ServerConfig;
  readonly clock?: Clock;
  /** Where new OTPs go; by default nowhere. */
  readonly deliverOtp?: OtpDelivery;
  readonly logger?: boolean;
}

export interface PelivraServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  /** Starts listening and answers the address, e.g. "http://127.0.0.1:8080". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const CLIENT_ERRORS: Readonly<Record<number, string>> = {
  400: MESSAGES.invalidBody,
  413: 'Request body too large',
  415: 'Unsupported content type',
};

export async function buildServer(options: ServerOptions): Promise<PelivraServer> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  // A wrong passphrase or a forged header is the client's fault and gets its answer; the shared
  // cipher would otherwise log every such request.
  LoggerUtil.setSink(null, false);

  const db = openDatabase(config.dbPath);
  const protocol = createProtocol(config.appId, config.encryptionKey);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    routerOptions: { querystringParser: parseQueryString },
    // A path the router cannot decode (such as "%zz") still gets the envelope.
    frameworkErrors: (_error, _request, reply) => protocol.fail(reply, 400, 'Bad request'),
    // Requests the HTTP parser refuses (say a query past the header size limit) too.
    clientErrorHandler: answerClientError,
  });
  const payments = new Payments(db, clock);
  const auth = new Auth(db, {
    clock,
    fixedOtp: config.testOtp,
    deliver: options.deliverOtp ?? (() => undefined),
    onNewUser: (user) => payments.seedFor(user.id, user.mobile),
  });
  const context: ServerContext = {
    protocol,
    auth,
    catalogue: new Catalogue(db),
    payments,
    origin: () => {
      const address = app.server.address();
      if (address === null || typeof address === 'string') return '';
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
  };

  app.decorateRequest('payload', null);
  app.decorateRequest('userId', null);
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return protocol.fail(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return protocol.fail(reply, status, CLIENT_ERRORS[status] ?? 'Bad request');
    }
    request.log.error(error);
    return protocol.fail(reply, 500, MESSAGES.internal);
  });

  // First, so that a fault strikes before any check or answer of the routes.
  if (config.testFaults) installFaults(app);
  await installHeaders(app);

  await app.register(
    async (api) => {
      const delay = config.testDelayMs;
      if (delay > 0) api.addHook('onRequest', () => new Promise((done) => setTimeout(done, delay)));
      await api.register(apiRoutes(context, db));
    },
    { prefix: '/api/v1' },
  );
  await siteRoutes(app, context, db, config.webRoot);

  return {
    app,
    db,
    listen: async () => {
      await app.listen({ host: config.host, port: config.port });
      return context.origin();
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
