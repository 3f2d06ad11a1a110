/*
 * Answers a parent's children, each with a grade. The access rule admits only the user named in
 * the path, and `childrenOf` supplies the rows that are reshaped here.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { genitiveFirstName } from '../../lang/genitive.js';
import { childrenOf } from '../users/queries.js';

export async function learnersRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  /** The children of a parent with their grades; `nameInGenitive` gives the first names in the genitive. */
  route(app, 'learners', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => {
      // Only an explicit true changes the form; without the parameter the first name goes out as
      // stored. Last and middle names are never declined here.
      const genitive = request.query.nameInGenitive === true;
      const rows = await childrenOf(db, request.params.userId);
      return rows.map((r) => ({
        id: r.id,
        firstName: genitive ? genitiveFirstName(r.first_name) : r.first_name,
        lastName: r.last_name,
        middleName: r.middle_name,
        grade: { id: r.grade_id, name: r.grade_name },
      }));
    },
  });
}
