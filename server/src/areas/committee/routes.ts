import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';

export async function committeeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  /** The committees the user belongs to, chairman or member, in the order of their ids. */
  route(app, 'committees', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => {
      const rows = await db
        .selectFrom('committee_members')
        .innerJoin('committees', 'committees.id', 'committee_members.committee_id')
        .innerJoin('grades', 'grades.id', 'committees.grade_id')
        .select(['committees.id', 'grades.id as grade_id', 'grades.name as grade_name'])
        .where('committee_members.user_id', '=', request.params.userId)
        .orderBy('committees.id')
        .execute();
      return rows.map((r) => ({ id: r.id, grade: { id: r.grade_id, name: r.grade_name } }));
    },
  });
}
