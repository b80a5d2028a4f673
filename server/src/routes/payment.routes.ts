/*
 * Registers the signed-in user's payment endpoints. Each handler passes that user to the shared
 * payments service and wraps what comes back with the protocol helper; the POST also passes the
 * server's own origin for the request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedInUser, type ServerContext } from '../context';
import { field } from '../protocol';

/** The user's payment requests and how to pay them. */
export function paymentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { protocol, payments } = context;
  // Fastify runs this before the handler, so the handlers below can ask for the signed-in user
  // straight away.
  const signedIn = { preHandler: requireUser(context) };

  app.get('/payment/pending-payments', signedIn, async (request, reply) =>
    protocol.ok(
      reply,
      'Pending payments fetched successfully',
      payments.pending(signedInUser(request)),
    ),
  );

  app.get('/payment/payment-history', signedIn, async (request, reply) =>
    protocol.ok(
      reply,
      'Payment history fetched successfully',
      payments.history(signedInUser(request)),
    ),
  );

  app.post('/payment', signedIn, async (request, reply) => {
    const data = await payments.start(
      signedInUser(request),
      field(request, 'paymentId'),
      field(request, 'paymentChannel'),
      context.origin(request),
    );
    return protocol.ok(reply, 'Payment initiated successfully', data);
  });
}
