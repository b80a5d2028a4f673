import type { FastifyInstance } from 'fastify';

import { requireUser, signedInUser, type ServerContext } from '../context';
import { ApiError, field } from '../protocol';
import { parsePosition, type Query } from '../query';

export const MAX_NAME_LENGTH = 60;

/** The home dashboard and the user's display name. */
export function homeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { protocol, catalogue, auth } = context;

  app.get('/dashboard', async (request, reply) => {
    const position = parsePosition(request.query as Query);
    const origin = context.origin(request);
    return protocol.ok(reply, 'Dashboard fetched successfully', {
      banners: catalogue.activeBannerIds().map((id) => ({
        _id: id,
        imageUrl: `${origin}/media/banner/${id}.svg`,
        status: true,
      })),
      topDoctors: catalogue.highlights('doctor', 6, position, origin),
      popularTests: catalogue.highlights('lab', 6, position, origin),
      insurancePlans: catalogue.highlights('insurance', 5, position, origin),
    });
  });

  app.post('/user/name', { preHandler: requireUser(context) }, async (request, reply) => {
    const userId = signedInUser(request);
    // Blanks only is no name: the user stays "You" and is asked again next time.
    const name = field(request, 'name').trim().replace(/\s+/g, ' ');
    if (name.length > MAX_NAME_LENGTH) {
      throw new ApiError(400, `Name must be at most ${MAX_NAME_LENGTH} characters`);
    }
    const username = name === '' ? 'You' : name;
    auth.setUsername(userId, username);
    return protocol.ok(reply, 'Name updated successfully', { userId, username });
  });
}
