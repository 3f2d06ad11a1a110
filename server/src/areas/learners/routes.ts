import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { LearnersParams, LearnersQuery, type Learner } from '@kirbela/contract';
import { requireUserAccess } from '../../http/access.js';
import { genitiveFirstName } from '../../lang/genitive.js';
import { childrenOf } from '../users/queries.js';

export async function learnersRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  /** The children of a parent with their grades; `nameInGenitive` gives the first names in the genitive. */
  app.get(
    '/users/:userId/learners',
    { schema: { params: LearnersParams, querystring: LearnersQuery } },
    async (request): Promise<Learner[]> => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const genitive = request.query.nameInGenitive === true;
      const rows = await childrenOf(db, userId);
      return rows.map((r) => ({
        id: r.id,
        firstName: genitive ? genitiveFirstName(r.first_name) : r.first_name,
        lastName: r.last_name,
        middleName: r.middle_name,
        grade: { id: r.grade_id, name: r.grade_name },
      }));
    },
  );
}
