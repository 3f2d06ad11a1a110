import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUserAccess } from '../../http/access.js';
import { genitiveFirstName } from '../../lang/genitive.js';

export async function learnersRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  /** The children of a parent with their grades; `nameInGenitive` gives the first names in the genitive. */
  app.get(
    '/users/:userId/learners',
    {
      schema: {
        params: Type.Object({ userId: Type.Integer() }),
        querystring: Type.Object({ nameInGenitive: Type.Optional(Type.Boolean()) }),
      },
    },
    async (request) => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const genitive = request.query.nameInGenitive === true;
      const rows = await db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.child_id')
        .innerJoin('grades', 'grades.id', 'users.grade_id')
        .select([
          'users.id',
          'users.first_name',
          'users.last_name',
          'users.middle_name',
          'grades.id as grade_id',
          'grades.name as grade_name',
        ])
        .where('parent_children.parent_id', '=', userId)
        .orderBy('users.first_name')
        .orderBy('users.id')
        .execute();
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
