import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CommitteeListQuery, CommitteeRef } from '@kirbela/contract';
import { requireUserAccess } from '../../http/access.js';

export async function committeeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  /** The committees the user belongs to, chairman or member, in the order of their ids. */
  app.get(
    '/parental-committee/committees/:userId',
    {
      schema: {
        params: Type.Object({ userId: Type.Integer() }),
        querystring: CommitteeListQuery,
        response: { 200: Type.Array(CommitteeRef) },
      },
    },
    async (request): Promise<CommitteeRef[]> => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const rows = await db
        .selectFrom('committee_members')
        .innerJoin('committees', 'committees.id', 'committee_members.committee_id')
        .innerJoin('grades', 'grades.id', 'committees.grade_id')
        .select(['committees.id', 'grades.id as grade_id', 'grades.name as grade_name'])
        .where('committee_members.user_id', '=', userId)
        .orderBy('committees.id')
        .execute();
      return rows.map((r) => ({ id: r.id, grade: { id: r.grade_id, name: r.grade_name } }));
    },
  );
}
