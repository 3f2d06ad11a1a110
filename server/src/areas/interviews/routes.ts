/*
 * Serves a committee's polls over HTTP: listing them, creating one, voting, counting the results
 * and keeping attached pictures. Creation writes the poll, its answers and its asked members
 * together; a vote then marks the member's row and adds a row per chosen answer, and the results
 * are counted from those two tables. Routes that name a poll by id go through `pollAccess`, which
 * tests committee membership, while the right to vote rests on the rows of asked members.
 */
import type { FastifyInstance } from 'fastify';
import { minPollAnswers } from '@kirbela/contract';
import { requireCommitteeAccess } from '../../http/access.js';
import { route } from '../../http/endpointRoute.js';
import { HttpError } from '../../http/errors.js';
import { requireUser } from '../../http/sessions.js';
import { acceptUploads, readPicture, refuseOversized } from '../../files/upload.js';
import { fileStoreOf } from '../../files/store.js';
import { fileAddressRoutes, filesOf, saveUpload } from '../../files/records.js';
import { nonMembers } from '../committee/queries.js';
import { addOccasions } from '../occasions/queries.js';
import { occasionTypes } from '../occasions/tables.js';
import { pollAccess } from './access.js';
import { pollSummaries } from './queries.js';

/**
 * Texts of the refusals: `notFound` goes with 404, `notInvited` and `voted` with 403, the others
 * with 400.
 */
export const pollTexts = {
  notFound: 'Опрос не найден',
  noTopic: 'Не указана тема',
  noAnswer: 'Не указан вариант ответа',
  sameAnswers: 'Укажите разные варианты ответа',
  fewAnswers: `Укажите не меньше ${minPollAnswers} вариантов ответа`,
  noMembers: 'Не выбраны участники',
  notMember: 'Участник не состоит в комитете',
  notInvited: 'Вы не участвуете в этом опросе',
  voted: 'Вы уже проголосовали в этом опросе',
  foreignAnswer: 'Вариант ответа не относится к этому опросу',
  repeatedAnswer: 'Вариант ответа указан дважды',
};

/** The most polls the list of a committee answers, newest first. */
const listLimit = 500;

export async function interviewRoutes(app: FastifyInstance): Promise<void> {
  const { db, database } = app.school;
  const store = fileStoreOf(database);
  await acceptUploads(app);
  // Belonging to the poll's committee is enough for this rule, whether or not the poll asked the
  // viewer.
  const asMember = { object: 'params.id', kind: 'poll', check: pollAccess } as const;

  // `pollAccess` already refuses an absent poll, so this 404 is left for a poll that disappears
  // after that check. The file routes need the row for its `committee_id`.
  async function pollRow(id: number) {
    const row = await db.selectFrom('interviews').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw new HttpError(404, pollTexts.notFound);
    return row;
  }

  route(app, 'interviews', {
    access: { committee: 'params.committeeId', as: 'member' },
    handler: async (request) =>
      pollSummaries(db, request.params.committeeId, requireUser(request), listLimit),
  });

  route(app, 'interviewResponses', {
    access: asMember,
    handler: async (request) => {
      const { id } = request.params;
      // The two counts are independent, so they are asked together. Votes are counted in a
      // subquery per answer, which keeps answers nobody chose in the list with 0; a plain join to
      // the votes would lose them. The order is by answer id, not by `position`.
      const [responses, voted] = await Promise.all([
        db
          .selectFrom('interview_responses')
          .select((eb) => [
            'interview_responses.id',
            'interview_responses.response',
            eb
              .selectFrom('interview_votes')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('interview_votes.response_id', '=', 'interview_responses.id')
              .as('votes'),
          ])
          .where('interview_id', '=', id)
          .orderBy('interview_responses.id')
          .execute(),
        db
          .selectFrom('interview_members')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('interview_id', '=', id)
          .where('voted_at', 'is not', null)
          .executeTakeFirstOrThrow(),
      ]);
      // `countVoted` counts people and `responseCount` counts ticks, so they need not add up: if
      // three members vote and one of them ticks two answers, the response counts total 4 while
      // `countVoted` is 3.
      return {
        responses: responses.map((r) => ({
          id: r.id,
          response: r.response,
          responseCount: Number(r.votes ?? 0),
        })),
        countVoted: Number(voted.n),
      };
    },
  });

  route(app, 'createInterview', {
    access: { signedIn: 'the handler lets only the chairman of the committee the record names create it' },
    handler: async (request) => {
      const { parentCommitteeId } = request.body;
      // The committee comes from the body, so the chairman's right is checked here, before
      // anything else is validated or read from the database by this handler.
      const { userId: viewer } = await requireCommitteeAccess(request, parentCommitteeId, 'chairman');
      const topic = request.body.topic.trim();
      // Trimming comes before the checks, so an answer of spaces counts as empty, and "Да" and "Да
      // " count as the same answer. Letter case still makes answers differ.
      const responses = request.body.responses.map((r) => r.trim());
      const refuse = (text: string) => new HttpError(400, text);
      if (!topic) throw refuse(pollTexts.noTopic);
      if (responses.some((r) => !r)) throw refuse(pollTexts.noAnswer);
      if (new Set(responses).size !== responses.length) throw refuse(pollTexts.sameAnswers);
      if (responses.length < minPollAnswers) throw refuse(pollTexts.fewAnswers);
      // Repeated ids are dropped silently rather than refused; left in, they would break the key
      // of `interview_members` on insert.
      const users = [...new Set(request.body.users)];
      if (!users.length) throw refuse(pollTexts.noMembers);
      // One user from outside the committee refuses the whole poll; nobody is skipped quietly.
      if ((await nonMembers(db, parentCommitteeId, users)).length) throw refuse(pollTexts.notMember);
      // One instant serves the stored poll, the occasions and the answer, so the three agree.
      const now = Date.now();
      // The three inserts stand or fall together, so no poll is left without answers or asked
      // members. The poll goes first because the other rows need its id.
      const id = await db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('interviews')
          .values({ committee_id: parentCommitteeId, topic, created_by: viewer, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        // `position` is the zero-based place in the request: the first answer gets 0, the second
        // 1.
        await trx
          .insertInto('interview_responses')
          .values(responses.map((response, position) => ({ interview_id: id, position, response })))
          .execute();
        await trx
          .insertInto('interview_members')
          .values(users.map((user_id) => ({ interview_id: id, user_id, voted_at: null })))
          .execute();
        return id;
      });
      // Written after the transaction has committed, so an occasion points at a poll that exists.
      // The author gets none, even when among those asked.
      await addOccasions(
        db,
        users
          .filter((u) => u !== viewer)
          .map((userId) => ({ userId, type: occasionTypes.interviews, itemId: id, createdAt: now })),
      );
      // The poll is new, so its author cannot have voted; the values are the trimmed and stored
      // ones.
      return { id, topic, dateCreated: now, currentUserVoted: false };
    },
  });

  /** One vote per invited member, with answers of this poll only (several where the app lets tick several). */
  route(app, 'vote', {
    access: asMember,
    handler: async (request) => {
      const viewer = requireUser(request);
      const { id } = request.params;
      const chosen = request.body.responses;
      // Checked before the query below, which would return one row for [7, 7] and so blame a
      // foreign answer for what is a repeated one.
      if (new Set(chosen).size !== chosen.length) throw new HttpError(400, pollTexts.repeatedAnswer);
      const own = await db
        .selectFrom('interview_responses')
        .select('id')
        .where('interview_id', '=', id)
        .where('id', 'in', chosen)
        .execute();
      // Only ids of this poll come back: for [7, 9], where 9 belongs to another poll, one row is
      // found against two chosen, and the vote is refused whole.
      if (own.length !== chosen.length) throw new HttpError(400, pollTexts.foreignAnswer);
      await db.transaction().execute(async (trx) => {
        // Taking the vote marks the member first, so that two votes sent at once count once.
        const taken = await trx
          .updateTable('interview_members')
          .set({ voted_at: Date.now() })
          .where('interview_id', '=', id)
          .where('user_id', '=', viewer)
          .where('voted_at', 'is', null)
          .executeTakeFirst();
        // No row updated means either that the member has voted or was never asked, for example on
        // joining the committee after the poll was made. The second read only picks the right
        // text.
        if (Number(taken.numUpdatedRows) === 0) {
          const invited = await trx
            .selectFrom('interview_members')
            .select('voted_at')
            .where('interview_id', '=', id)
            .where('user_id', '=', viewer)
            .executeTakeFirst();
          throw new HttpError(403, invited ? pollTexts.voted : pollTexts.notInvited);
        }
        // In the same transaction as the mark: if this insert fails, `voted_at` is rolled back too
        // and the member can still vote.
        await trx
          .insertInto('interview_votes')
          .values(chosen.map((response_id) => ({ response_id, user_id: viewer })))
          .execute();
      });
      return {};
    },
  });

  route(app, 'interviewFiles', {
    access: asMember,
    handler: async (request) => {
      const row = await pollRow(request.params.id);
      return filesOf(db, { kind: 'poll', committeeId: row.committee_id, interviewId: row.id });
    },
  });

  route(app, 'uploadInterviewFile', {
    access: asMember,
    onRequest: refuseOversized,
    handler: async (request) => {
      const viewer = requireUser(request);
      // The poll is looked up before the picture is read, so a missing poll is refused without
      // taking in the body here.
      const row = await pollRow(request.params.id);
      const upload = await readPicture(request);
      return saveUpload(
        db,
        store,
        { kind: 'poll', committeeId: row.committee_id, interviewId: row.id },
        viewer,
        upload,
      );
    },
  });

  fileAddressRoutes(app, store, 'poll', { download: 'interviewFile', remove: 'deleteInterviewFile' });
}
