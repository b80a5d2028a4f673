import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { int } from '../json';
import { parseListQuery, type Query } from '../query';

/** The paged catalogue and the three filter lists. */
export function catalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { protocol, catalogue } = context;

  app.get('/services', async (request, reply) => {
    const query = parseListQuery(request.query as Query);
    const page = catalogue.list(query, context.origin(request));
    return protocol.ok(reply, 'Services fetched successfully', {
      services: page.services,
      pagination: {
        page: int(query.page),
        limit: int(query.limit),
        total: int(page.total),
        pages: int(Math.ceil(page.total / query.limit)),
      },
    });
  });

  app.get('/services/specializations', async (_request, reply) =>
    protocol.okPlain(reply, 'Specializations fetched successfully', catalogue.specializations()),
  );

  app.get('/services/test-categories', async (_request, reply) =>
    protocol.okPlain(reply, 'Test categories fetched successfully', catalogue.testCategories()),
  );

  app.get('/services/insurance-company', async (_request, reply) =>
    protocol.okPlain(
      reply,
      'Insurance companies fetched successfully',
      catalogue.insuranceCompanies(),
    ),
  );
}
