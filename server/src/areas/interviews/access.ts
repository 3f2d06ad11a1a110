import { forbidden } from '../../http/errors.js';
import type { ObjectCheck } from '../../http/accessRules.js';
import { relations } from '../../http/access.js';

/** Members of the poll's committee see it; a missing poll is refused alike. */
export const pollAccess: ObjectCheck = async (request, viewer, id) => {
  const { db } = request.server.school;
  const row = await db
    .selectFrom('interviews')
    .select('committee_id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || !(await relations.committeePosition(db, viewer, row.committee_id))) throw forbidden();
};
