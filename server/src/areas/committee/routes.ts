/*
 * Serves a parent committee's list, summary, member choice and picture files over the shared
 * school database. The handlers query directly or through the helpers of the committee, meeting,
 * poll and file modules, then shape the rows into the contract's records. The user's own list is
 * open to that user alone; the other routes declared here share one access rule based on the
 * committee in the path. Upload, download and removal work on the same file store, while the file
 * list reads only the database.
 */
import type { FastifyInstance } from 'fastify';
import type { CommitteeMember, MemberChoice } from '@kirbela/contract';
import { route } from '../../http/endpointRoute.js';
import { requireUser } from '../../http/sessions.js';
import { pageParams } from '../../http/paging.js';
import { fullName } from '../users/queries.js';
import { latestMeetings, meetingCount } from '../meetings/queries.js';
import { pollCount, pollSummaries } from '../interviews/queries.js';
import { acceptUploads, readPicture, refuseOversized } from '../../files/upload.js';
import { fileStoreOf } from '../../files/store.js';
import { fileAddressRoutes, fileQuery, fileRecord, ofOwner, saveUpload } from '../../files/records.js';
import { committeeMembers } from './queries.js';

/**
 * Compares by UTF-16 code units, so the order does not depend on the locale. Equal strings give 0,
 * which lets a chain with || move on to the next key.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** How many of the latest meetings and polls the committee data carries. */
const latest = 3;

/** The group that holds every member, so that the chairman can invite the whole committee at once. */
export const everyoneGroup = 'Весь комитет';

export async function committeeRoutes(app: FastifyInstance): Promise<void> {
  const { db, database, settings } = app.school;
  const store = fileStoreOf(database);
  // Awaited so that upload support is in place before the routes below are registered.
  await acceptUploads(app);
  // The const assertion keeps the literal types, so the rule can be shared by several routes
  // without widening to plain strings.
  const member = { committee: 'params.committeeId', as: 'member' } as const;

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

  route(app, 'committeeData', {
    access: member,
    handler: async (request) => {
      const viewer = requireUser(request);
      const { committeeId } = request.params;
      // The five reads do not depend on each other and start together. The polls and meetings are
      // asked for with the limit of three, while the counts cover the whole committee, so a count
      // of 8 can stand beside three records.
      const [members, interviews, events, countInterview, countEvents] = await Promise.all([
        committeeMembers(db, committeeId),
        pollSummaries(db, committeeId, viewer, latest),
        latestMeetings(db, committeeId, viewer, settings.timeZone, latest),
        pollCount(db, committeeId),
        meetingCount(db, committeeId),
      ]);
      const records: CommitteeMember[] = members.map((m) => ({
        position: m.position,
        user: { id: m.user_id, fio: fullName(m) },
      }));
      return { id: committeeId, countInterview, countEvents, members: records, interviews, events };
    },
  });

  /**
   * The member choice: every member under the whole committee's group, then once under each group of the
   * grade a child of theirs learns in.
   */
  route(app, 'committeeMembers', {
    access: member,
    handler: async (request) => {
      const { committeeId } = request.params;
      const members = await committeeMembers(db, committeeId);
      // Walks from the committee to its grade, the grade's groups, their learners and those
      // learners' parents, then back to the members of this same committee. Without the committee
      // condition in the last join, a parent who sits only on another committee would appear.
      // Distinct merges two children in one group into one row; children in two groups still give
      // two.
      const groups = await db
        .selectFrom('committees')
        .innerJoin('grade_groups', 'grade_groups.grade_id', 'committees.grade_id')
        .innerJoin('group_members', 'group_members.group_id', 'grade_groups.id')
        .innerJoin('parent_children', 'parent_children.child_id', 'group_members.learner_id')
        .innerJoin('committee_members', (join) =>
          join
            .onRef('committee_members.user_id', '=', 'parent_children.parent_id')
            .onRef('committee_members.committee_id', '=', 'committees.id'),
        )
        .select(['grade_groups.name', 'parent_children.parent_id'])
        .distinct()
        .where('committees.id', '=', committeeId)
        .orderBy('grade_groups.name')
        .execute();
      // A Map keeps insertion order, so the whole-committee group keeps the order of
      // committeeMembers, with the chairman first.
      const byId = new Map(members.map((m) => [m.user_id, fullName(m)]));
      // The members and the groups come from two separate queries, so an id found only in the
      // second gets an empty name instead of undefined.
      const choice = (id: number, group: string): MemberChoice => ({ id, fio: byId.get(id) ?? '', group });
      const everyone = [...byId.keys()].map((id) => choice(id, everyoneGroup));
      // The query orders by group name alone, under the database's collation. Sorting again here
      // gives one order on any database: group, then name, then id for namesakes.
      const inGroups = groups
        .map((g) => choice(g.parent_id, g.name))
        .sort((a, b) => byCode(a.group, b.group) || byCode(a.fio, b.fio) || a.id - b.id);
      // A member with no child in a group of the grade is still listed, once, under everyoneGroup.
      return [...everyone, ...inGroups];
    },
  });

  route(app, 'committeeFiles', {
    access: member,
    handler: async (request) => {
      const { committeeId } = request.params;
      // One condition serves both the page and the count, so the totals describe the same set of
      // files as the rows.
      const owner = ofOwner({ kind: 'committee', committeeId });
      const { page, size } = pageParams(request.query);
      // Pages count from 0: page 2 of size 20 skips 40 rows. The id breaks ties between files
      // loaded at the same moment; otherwise such a file could repeat on one page and be missing
      // from another.
      const [rows, count] = await Promise.all([
        fileQuery(db)
          .where(owner)
          .orderBy('committee_files.loaded_at', 'desc')
          .orderBy('committee_files.id', 'desc')
          .limit(size)
          .offset(page * size)
          .execute(),
        db
          .selectFrom('committee_files')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(owner)
          .executeTakeFirstOrThrow(),
      ]);
      // The count can arrive as a string from some drivers, hence Number. A total of 41 with size
      // 20 gives 3 pages, and an empty list gives 0.
      const total = Number(count.n);
      return {
        content: rows.map(fileRecord),
        totalPages: Math.ceil(total / size),
        totalElements: total,
        number: page,
      };
    },
  });

  // The size check hangs on onRequest, which Fastify runs before it parses the body, so it comes
  // ahead of readPicture.
  route(app, 'uploadCommitteeFile', {
    access: member,
    onRequest: refuseOversized,
    handler: async (request) => {
      const viewer = requireUser(request);
      const upload = await readPicture(request);
      return saveUpload(
        db,
        store,
        { kind: 'committee', committeeId: request.params.committeeId },
        viewer,
        upload,
      );
    },
  });

  // Receives the same store object as the upload route, so a saved picture is looked up where it
  // was written.
  fileAddressRoutes(app, store, 'committee', { download: 'committeeFile', remove: 'deleteCommitteeFile' });
}
