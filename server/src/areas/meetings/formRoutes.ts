/*
 * Serves the chairman's form: it reads a meeting back for editing, creates and changes it, writes
 * topic results and deletes it. A submitted record goes through checked first, then its event,
 * participant and topic rows are written in one transaction. Occasions are added or withdrawn
 * after that transaction, then the cached lists are forgotten and, for create and update, the
 * answer is built from a freshly read row. Deleting follows the same order, with stored files
 * removed once the rows are gone.
 */
import type { FastifyInstance } from 'fastify';
import type { MeetingRecord } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { forget } from '../../db/cache.js';
import { requireCommitteeAccess } from '../../http/access.js';
import { route } from '../../http/endpointRoute.js';
import { HttpError } from '../../http/errors.js';
import { requireUser } from '../../http/sessions.js';
import { fileStoreOf } from '../../files/store.js';
import { storedKeysOf } from '../../files/records.js';
import { nonMembers } from '../committee/queries.js';
import { decisionsOf, forgetListedRow } from '../events/queries.js';
import { addOccasions } from '../occasions/queries.js';
import { occasionTypes } from '../occasions/tables.js';
import { asChairman } from './access.js';
import { invitedOf, meetingRow, meetingSummary, notFound, topicsOf } from './queries.js';
import { checkMeeting, meetingTexts, type CheckedMeeting } from './record.js';

/** The event lists of these users show the change at once on this instance (the others within the cache's time). */
function forgetLists(db: Db, eventId: number, users: readonly number[]): void {
  forgetListedRow(db, eventId);
  // The key is built per user, so a user missing from the list passed in keeps the old cached list
  // until it expires.
  for (const user of users) forget(db, `events:user:${user}`);
}

/** The columns of the meeting's event row: a single occurrence that is over once it ends. */
const eventColumns = (meeting: CheckedMeeting) => ({
  name: meeting.name,
  description: meeting.description,
  place: meeting.place,
  day: meeting.day,
  starts_at: meeting.startsAt,
  ends_at: meeting.endsAt,
  until_at: meeting.endsAt,
  last_day: meeting.day,
});

/** The chairman's form: a meeting created, changed, its results written, and deleted. */
export async function meetingFormRoutes(app: FastifyInstance): Promise<void> {
  const { db, database, settings } = app.school;
  const tz = settings.timeZone;
  const store = fileStoreOf(database);

  route(app, 'meetingDetailsEdit', {
    access: asChairman,
    handler: async (request) => {
      const row = await meetingRow(db, request.params.id);
      if (!row || row.committee_id === null) throw notFound();
      const [users, topics] = await Promise.all([invitedOf(db, row.id), topicsOf(db, row.id)]);
      // Only the start of the meeting's day is taken from this summary, so no decision is looked
      // up and null is passed for it.
      const summary = meetingSummary(row, row.committee_id, tz, null);
      return {
        id: row.id,
        parentalCommitteeId: row.committee_id,
        meetingDate: summary.dateStart,
        meetingTimeStart: row.starts_at,
        meetingTimeFinish: row.ends_at,
        title: row.name,
        place: row.place,
        description: row.description,
        users,
        topics,
      };
    },
  });

  /** The checked record, with every invited person a member of the meeting's committee. */
  async function checked(record: MeetingRecord): Promise<CheckedMeeting> {
    // The record is checked by itself first; it leaves at least one user and no duplicates, so the
    // membership query never runs on an empty list.
    const meeting = checkMeeting(record, tz);
    if ((await nonMembers(db, record.parentalCommitteeId, meeting.users)).length)
      throw new HttpError(400, meetingTexts.notMember);
    return meeting;
  }

  // Builds the reply from the row as stored after the write, so the participant count and the
  // creator's name come from the database. A viewer without a decision gets willAttend null.
  async function answer(id: number, committeeId: number, viewer: number) {
    const row = await meetingRow(db, id);
    if (!row) throw notFound();
    return meetingSummary(row, committeeId, tz, (await decisionsOf(db, viewer, [id])).get(id));
  }

  route(app, 'createMeeting', {
    access: { signedIn: 'the handler lets only the chairman of the committee the record names create it' },
    handler: async (request) => {
      const { parentalCommitteeId } = request.body;
      // The committee comes from the body, so access is checked here and not by the route. It
      // precedes the check of the record, so someone who is not the chairman is refused before any
      // of the form's texts can be returned.
      const { userId: viewer } = await requireCommitteeAccess(request, parentalCommitteeId, 'chairman');
      const meeting = await checked(request.body);
      // One moment serves both as the meeting's creation time and as that of its occasions.
      const now = Date.now();
      const id = await db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('events')
          .values({
            ...eventColumns(meeting),
            created_by: viewer,
            created_at: now,
            grade_id: null,
            group_id: null,
            committee_id: parentalCommitteeId,
            alert: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Every invited person starts undecided, with will_attend null. The insert needs at least
        // one row, which checkMeeting ensures by refusing a record without members.
        await trx
          .insertInto('event_participants')
          .values(meeting.users.map((user_id) => ({ event_id: id, user_id, will_attend: null })))
          .execute();
        // A meeting may have no topics, and an insert without rows is not valid SQL, hence the
        // guard. The place in the form's list becomes the position, from 0, and a missing result
        // is stored as empty text.
        if (meeting.topics.length)
          await trx
            .insertInto('meeting_topics')
            .values(
              meeting.topics.map((t, position) => ({
                event_id: id,
                position,
                name: t.name,
                result: t.result ?? '',
              })),
            )
            .execute();
        return id;
      });
      // Written after the commit, so a rolled back meeting leaves no occasions behind. The creator
      // gets none for their own meeting, even when invited.
      await addOccasions(
        db,
        meeting.users
          .filter((u) => u !== viewer)
          .map((userId) => ({ userId, type: occasionTypes.meetings, itemId: id, createdAt: now })),
      );
      forgetLists(db, id, meeting.users);
      return answer(id, parentalCommitteeId, viewer);
    },
  });

  route(app, 'updateMeeting', {
    access: asChairman,
    handler: async (request) => {
      const viewer = requireUser(request);
      const { id } = request.params;
      const record = request.body;
      // The id in the body is optional, but when it is given it must agree with the address.
      if (record.id !== undefined && record.id !== id) throw new HttpError(400, meetingTexts.otherMeeting);
      const row = await meetingRow(db, id);
      if (!row || row.committee_id === null) throw notFound();
      // A meeting cannot move to another committee. The equality also matters to checked, which
      // tests membership against the record's committee: past this point that is the meeting's
      // own.
      if (record.parentalCommitteeId !== row.committee_id)
        throw new HttpError(400, meetingTexts.otherCommittee);
      const meeting = await checked(record);
      // Taken before the transaction changes the participants, since the lists of added and
      // dropped people are worked out against it both inside and after it.
      const before = await invitedOf(db, id);
      // A topic id is accepted only if it already belongs to this meeting. That is what lets the
      // update below select a topic by its id alone.
      const existing = new Set((await topicsOf(db, id)).map((t) => t.id));
      if (meeting.topics.some((t) => t.id !== undefined && !existing.has(t.id)))
        throw new HttpError(400, meetingTexts.unknownTopic);
      const now = Date.now();
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('events').set(eventColumns(meeting)).where('id', '=', id).execute();
        // Those still invited keep their decisions.
        await trx
          .deleteFrom('event_participants')
          .where('event_id', '=', id)
          .where('user_id', 'not in', meeting.users)
          .execute();
        // Only newcomers are inserted, because rows of those who stay were left in place. With 3,
        // 5, 8 invited before and 5, 8, 9 sent, 3 is deleted above and 9 is inserted here
        // undecided.
        const added = meeting.users.filter((u) => !before.includes(u));
        if (added.length)
          await trx
            .insertInto('event_participants')
            .values(added.map((user_id) => ({ event_id: id, user_id, will_attend: null })))
            .execute();
        // Topics that came with an id are the ones to keep; stored ones absent from the form are
        // deleted. With 4, 5, 6 stored and 6, a new one, 4 sent, topic 5 goes and the rest get
        // positions 0, 1, 2 in the order sent.
        const kept = meeting.topics.flatMap((t) => (t.id !== undefined ? [t.id] : []));
        // Runs before the loop inserts new topics, whose ids are not in the kept list and would be
        // deleted too. With nothing to keep the condition is left out, and all topics of the
        // meeting go.
        await trx
          .deleteFrom('meeting_topics')
          .where('event_id', '=', id)
          .$if(kept.length > 0, (q) => q.where('id', 'not in', kept))
          .execute();
        // A topic sent without a result keeps the stored one, while an empty text overwrites it. A
        // new topic has nothing to keep and starts with empty text.
        for (const [position, topic] of meeting.topics.entries()) {
          if (topic.id !== undefined)
            await trx
              .updateTable('meeting_topics')
              .set({
                position,
                name: topic.name,
                ...(topic.result !== undefined ? { result: topic.result } : {}),
              })
              .where('id', '=', topic.id)
              .execute();
          else
            await trx
              .insertInto('meeting_topics')
              .values({ event_id: id, position, name: topic.name, result: topic.result ?? '' })
              .execute();
        }
      });
      // Unlike the list inside the transaction, this one leaves out the viewer, who needs no
      // notice of their own change.
      const added = meeting.users.filter((u) => !before.includes(u) && u !== viewer);
      const dropped = before.filter((u) => !meeting.users.includes(u));
      await addOccasions(
        db,
        added.map((userId) => ({ userId, type: occasionTypes.meetings, itemId: id, createdAt: now })),
      );
      // People no longer invited lose their occasions for this meeting under both types. The type
      // condition matters because item_id alone does not say what kind of item it points to.
      if (dropped.length)
        await db
          .deleteFrom('occasions')
          .where('item_id', '=', id)
          .where('type', 'in', [occasionTypes.meetings, occasionTypes.events])
          .where('user_id', 'in', dropped)
          .execute();
      // Dropped people are included, or their cached lists would go on showing the meeting. Those
      // in both lists are merely forgotten twice.
      forgetLists(db, id, [...before, ...meeting.users]);
      return answer(id, row.committee_id, viewer);
    },
  });

  route(app, 'meetingTopics', {
    access: asChairman,
    handler: async (request) => {
      const { id } = request.params;
      const existing = new Set((await topicsOf(db, id)).map((t) => t.id));
      const topics = request.body;
      // Each topic must carry an id of this meeting, and one unknown id refuses the whole request
      // before anything is written.
      if (topics.some((t) => t.id === undefined || !existing.has(t.id)))
        throw new HttpError(400, meetingTexts.unknownTopic);
      // All results are written or none. Names and positions stay as they are, and topics not sent
      // keep their results. Here a missing result clears the stored one, unlike in updateMeeting.
      await db.transaction().execute(async (trx) => {
        for (const topic of topics)
          await trx
            .updateTable('meeting_topics')
            .set({ result: topic.result ?? '' })
            .where('id', '=', topic.id!)
            .where('event_id', '=', id)
            .execute();
      });
      return {};
    },
  });

  // Last of the meeting's routes: the meeting and everything of it go.
  route(app, 'deleteMeeting', {
    access: asChairman,
    handler: async (request) => {
      const { id } = request.params;
      const row = await meetingRow(db, id);
      if (!row || row.committee_id === null) throw notFound();
      // The file keys and the invited people are read while the meeting still exists, because both
      // are needed after its row is deleted.
      const keys = await storedKeysOf(db, { kind: 'meeting', committeeId: row.committee_id, eventId: id });
      const invited = await invitedOf(db, id);
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('occasions')
          .where('item_id', '=', id)
          .where('type', 'in', [occasionTypes.meetings, occasionTypes.events])
          .execute();
        // The topics go with the event through the cascade on meeting_topics.event_id.
        await trx.deleteFrom('events').where('id', '=', id).execute();
      });
      // Files cannot be rolled back, so they are deleted only after the transaction has committed;
      // if it fails, they stay with the meeting.
      await store.delete(keys);
      forgetLists(db, id, invited);
      return {};
    },
  });
}
