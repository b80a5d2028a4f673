import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { MESSAGES, installProtocol } from '../protocol';
import { authRoutes } from './auth.routes';
import { catalogueRoutes } from './catalogue.routes';
import { homeRoutes } from './home.routes';
import { paymentRoutes } from './payment.routes';

/**
 * The API under "/api/v1/". Success answers carry `data` encrypted, except where noted:
 *
 *   GET  auth/setting                 plain     settings (`config`)
 *   POST auth/otp-send                encrypted the OTP request's id (a text)
 *   POST auth/login                   encrypted {password, userId}
 *   POST auth/auto-login              encrypted the user; session token in "authorization"
 *   GET  services/specializations     plain     list of texts
 *   GET  services/test-categories     plain     list of texts
 *   GET  services/insurance-company   plain     list of texts
 *   GET  services                     encrypted {services, pagination}
 *   GET  dashboard                    encrypted {banners, topDoctors, popularTests, insurancePlans}
 *   POST user/name                    encrypted {userId, username}             needs a session
 *   GET  payment/pending-payments     encrypted list of payment requests        needs a session
 *   GET  payment/payment-history      encrypted list of payment requests        needs a session
 *   POST payment                      encrypted a UPI link, a Base64 PNG or a page address; needs a session
 *
 * Plain `data` is always an object or a list: the app decrypts any `data` that is a text.
 * Error answers are {"status":"error","message":...,"data":null} with a 4xx or 5xx status;
 * 401 only for a missing or stale session, since the app signs out on a 401.
 */
export function apiRoutes(context: ServerContext) {
  return async (api: FastifyInstance): Promise<void> => {
    installProtocol(api, context.protocol);
    authRoutes(api, context);
    catalogueRoutes(api, context);
    homeRoutes(api, context);
    paymentRoutes(api, context);
    api.setNotFoundHandler(async (_request, reply) =>
      context.protocol.fail(reply, 404, MESSAGES.notFound),
    );
  };
}
