import { forbidden } from '../../http/errors.js';
import type { ObjectCheck } from '../../http/accessRules.js';
import { relations } from '../../http/access.js';

/** The committee of a meeting and the viewer's position in it; a missing meeting is refused alike. */
function meetingCheck(chairmanOnly: boolean): ObjectCheck {
  return async (request, viewer, id) => {
    const { db } = request.server.school;
    const row = await db
      .selectFrom('events')
      .select('committee_id')
      .where('id', '=', id)
      .where('committee_id', 'is not', null)
      .executeTakeFirst();
    const position = row?.committee_id
      ? await relations.committeePosition(db, viewer, row.committee_id)
      : null;
    if (!position || (chairmanOnly && position !== 'CHAIRMAN')) throw forbidden();
  };
}

/** Members of the meeting's committee see it, its topics and files, invited or not. */
export const meetingMemberAccess = meetingCheck(false);
/** Only the committee's chairman changes a meeting, deletes it and writes its results. */
export const meetingChairmanAccess = meetingCheck(true);

/** The rules of the routes that name a meeting by `params.id`. */
export const asMember = { object: 'params.id', kind: 'meeting', check: meetingMemberAccess } as const;
export const asChairman = { object: 'params.id', kind: 'meeting', check: meetingChairmanAccess } as const;
