/*
 * Exercises committee meetings through the HTTP routes and compares the answers with what the
 * database and the file store hold afterwards. The tests start from `committeeOf`, which names a
 * committee, its chairman and its members; the chairman signs in as `boss`, makes a meeting out of
 * `record`, and other signed-in clients then look at it from their own side. Refusals matter as
 * much as successes: 403 answers those whose role or membership is lacking, and 400 answers a
 * malformed record or a request made in another user's name. The whole suite runs once per
 * database given by `describeEachDatabase`.
 */
import type {
  CommitteeFile,
  EventEntry,
  MeetingDetails,
  MeetingForm,
  MeetingRecord,
  MeetingSummary,
  PageEnvelope,
  UpcomingMeeting,
} from '@kirbela/contract';
import { expect, it } from 'vitest';
import { addDays, dayStart, localDay } from '../src/calendar/days.js';
import { fileStoreOf } from '../src/files/store.js';
import { meetingTexts } from '../src/areas/meetings/record.js';
import { describeEachDatabase } from './helpers/db.js';
import { committeeOf, outsider, pngBytes, send, signIn, upload } from './helpers/committee.js';
import { useSchool } from './helpers/school.js';

const hour = 3_600_000;

describeEachDatabase('committee meetings', (ctx) => {
  const school = useSchool(ctx);
  // A function rather than a value, so that the settings are read while a test runs and not while
  // the suite is being described.
  const tz = () => school.settings.timeZone;
  /** A record for a day from today, from 18:00 to 19:30 of the school's clock. */
  const record = (committeeId: number, users: number[], days = 3): MeetingRecord => {
    // The step of `days` is made on the school's calendar day and turned into an instant
    // afterwards, so the day's boundary follows the school's zone and not the server's. Three days
    // ahead keeps the default meeting in the future at whatever hour the tests run.
    const day = dayStart(addDays(localDay(Date.now(), tz()), days), tz());
    return {
      parentalCommitteeId: committeeId,
      dateStart: day + 12 * hour,
      timeStart: day + 18 * hour,
      timeFinish: day + 19.5 * hour,
      name: 'Выпускной',
      description: 'Обсудить праздник',
      place: 'Актовый зал',
      users,
      topics: [{ name: 'Бюджет' }, { name: 'Фотограф' }],
    };
  };
  // Reads a user's notices about an item straight from the table. Comparing the whole array shows
  // the count too: `[{ type: 10 }]` means exactly one notice, `[]` means none.
  const occasionsOf = (userId: number, itemId: number) =>
    school.database.db
      .selectFrom('occasions')
      .select('type')
      .where('user_id', '=', userId)
      .where('item_id', '=', itemId)
      .execute();

  it('the chairman creates a meeting: the invited see it in every list, the others among the committee’s only', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    // Needs at least two members besides the one acting as chairman: one to invite and one to
    // leave out.
    const [guest, other] = members;
    // The same guest is sent twice on purpose. The answer must still count one participant, and
    // the guest must still get a single notice.
    const res = await send(boss, 'POST', '/meetings', record(committeeId, [guest.id, guest.id]));
    expect(res.statusCode, res.body).toBe(200);
    const meeting = res.json() as MeetingSummary;
    expect(meeting).toMatchObject({
      name: 'Выпускной',
      parentalCommitteeId: committeeId,
      participants: 1,
      pastState: false,
    });
    // 19.5 − 18 = 1.5 hours, so both ends of the meeting are stored as sent and not rounded to
    // whole hours.
    expect(meeting.timeFinish - meeting.timeStart).toBe(1.5 * hour);
    expect(await occasionsOf(guest.id, meeting.id)).toEqual([{ type: 10 }]);

    const invited = await signIn(school, guest.login);
    // The large page size keeps the new meeting on the first page beside the guest's other events;
    // otherwise `find` below could miss it.
    const ownEvents = (
      await invited.get(`/events/byUser/${guest.id}/future?size=100`)
    ).json() as PageEnvelope<EventEntry>;
    // `willAttend` has three states: null until the guest answers, then true or false. A new
    // invitation must not read as a refusal.
    expect(ownEvents.content.find((e) => e.id === meeting.id)).toMatchObject({
      parentalCommitteeId: committeeId,
      willAttend: null,
      unreadEvent: false,
    });
    const details = (
      await invited.get(`/meetings/meeting-details/${meeting.id}/${guest.id}`)
    ).json() as MeetingDetails;
    expect(details).toMatchObject({ decision: null, participants: [{ id: guest.id, willAttend: null }] });
    // Topics come back in the order they were sent, and a topic without a result has an empty
    // string there, not null.
    expect(details.topics.map((t) => [t.name, t.result])).toEqual([
      ['Бюджет', ''],
      ['Фотограф', ''],
    ]);
    // Saying "Пойду" shows in the decision.
    const go = await invited.get(
      `/events/eventDetails/${meeting.id}/user/${guest.id}/changeDecision?decision=true`,
      {
        'x-requested-with': 'XMLHttpRequest',
      },
    );
    expect(go.statusCode, go.body).toBe(200);
    // The details are read again, so this checks the stored decision and not just the status of
    // the change.
    expect(
      ((await invited.get(`/meetings/meeting-details/${meeting.id}/${guest.id}`)).json() as MeetingDetails)
        .decision,
    ).toBe(true);

    // A member who is not invited sees it among the committee's meetings, undecided, but not among their events.
    const outside = await signIn(school, other.login);
    const list = (
      await outside.get(`/meetings/committee/${committeeId}/user/${other.id}/future?size=100`)
    ).json() as PageEnvelope<EventEntry>;
    expect(list.content.find((e) => e.id === meeting.id)).toMatchObject({ willAttend: null });
    const theirs = (
      await outside.get(`/events/byUser/${other.id}/future?size=100`)
    ).json() as PageEnvelope<EventEntry>;
    // The committee's list goes by membership and a user's own list by invitation, so the same
    // meeting is present in one and absent from the other.
    expect(theirs.content.some((e) => e.id === meeting.id)).toBe(false);
    expect(
      ((await outside.get(`/meetings/meeting-details/${meeting.id}/${other.id}`)).json() as MeetingDetails)
        .decision,
    ).toBe(null);
    // Somebody else's decisions are not shown, and strangers see nothing.
    expect((await outside.get(`/meetings/meeting-details/${meeting.id}/${guest.id}`)).statusCode).toBe(400);
    // A member asking with someone else's user id gets 400, unlike the outsider below, who gets
    // 403 on the committee's addresses.
    expect((await outside.get(`/meetings/committee/${committeeId}/user/${guest.id}/future`)).statusCode).toBe(
      400,
    );
    const stranger = await outsider(school);
    for (const url of [
      `/meetings/meeting-details/${meeting.id}/1`,
      `/meetings/${meeting.id}/files`,
      `/meetings/committee/${committeeId}/user/1/future`,
    ])
      expect({ url, status: (await stranger.get(url)).statusCode }).toEqual({ url, status: 403 });
  });

  it('refuses a record in the form’s order, and refuses anybody but the chairman', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    // A record that would be accepted as it stands. Each case below overrides a few of its fields,
    // so the refusal comes from those fields alone.
    const good = record(committeeId, [members[0].id]);
    const { committeeId: otherCommittee } = await committeeOf(school, 'demo.parent', 'MEMBER');
    // Several cases break more than one field, and the expected text shows which check comes
    // first: name, agenda, times, place, topics, then members. For instance, an end one minute
    // before the start with an empty place must report the time, and an empty place with a blank
    // topic must report the place. A name of one space counts as empty.
    const cases: [string, Partial<MeetingRecord>, string][] = [
      [
        'everything empty',
        { name: ' ', description: '', place: '', users: [], topics: [{ name: '' }] },
        meetingTexts.noName,
      ],
      ['no agenda', { description: '', place: '' }, meetingTexts.noAgenda],
      [
        'ends a minute early',
        { timeFinish: good.timeStart - 60_000, place: '' },
        meetingTexts.endBeforeStart,
      ],
      ['no place', { place: '', topics: [{ name: '' }] }, meetingTexts.noPlace],
      ['a topic erased', { topics: [{ name: 'Бюджет' }, { name: '' }], users: [] }, meetingTexts.noTopic],
      ['nobody invited', { users: [] }, meetingTexts.noMembers],
      ['an outsider invited', { users: [members[0].id, 1] }, meetingTexts.notMember],
    ];
    for (const [what, change, text] of cases) {
      const res = await send(boss, 'POST', '/meetings', { ...good, ...change });
      // The case's name stands on both sides, so that a mismatch tells which case failed.
      expect({ what, status: res.statusCode, text: res.json().response }).toEqual({
        what,
        status: 400,
        text,
      });
    }
    // Start and end at the same minute, on a past day: both fine.
    const same = await send(boss, 'POST', '/meetings', {
      ...record(committeeId, [members[0].id], -2),
      timeFinish: record(committeeId, [], -2).timeStart,
    });
    // The end check is strict: 18:00 to 18:00 passes, while the case above, ending 60,000 ms
    // before its start, is refused. The offset of −2 days is what makes `pastState` true.
    expect(same.statusCode, same.body).toBe(200);
    expect((same.json() as MeetingSummary).pastState).toBe(true);
    // It is listed among the committee's past meetings, latest first, and not among the future ones.
    const listed = async (when: string) => {
      const all: EventEntry[] = [];
      // Walks the pages from zero and gathers them all. With no results `totalPages - 1` is at
      // most −1 or 0, so the loop still ends after the first request. The small page size makes
      // the order be checked across page borders as well.
      for (let page = 0; ; page++) {
        const res = await boss.get(
          `/meetings/committee/${committeeId}/user/${chairman.id}/${when}?size=3&page=${page}`,
        );
        const answer = res.json() as PageEnvelope<EventEntry>;
        all.push(...answer.content);
        if (page >= answer.totalPages - 1) return all;
      }
    };
    const past = await listed('past');
    const id = (same.json() as MeetingSummary).id;
    expect(past.map((e) => e.id)).toContain(id);
    // `map` builds a new array for the expected side, so sorting it in place leaves `past`
    // untouched.
    expect(past.map((e) => e.dateStartOrange)).toEqual(
      past.map((e) => e.dateStartOrange).sort((x, y) => y - x),
    );
    expect((await listed('future')).map((e) => e.id)).not.toContain(id);

    const member = await signIn(school, members[0].login);
    // `good` is valid for the chairman, so only the sender's role can cause this refusal.
    expect((await send(member, 'POST', '/meetings', good)).statusCode).toBe(403);
    // The chairman of one committee is an ordinary member of the other.
    expect(
      (await send(boss, 'POST', '/meetings', { ...good, parentalCommitteeId: otherCommittee })).statusCode,
    ).toBe(chairman.login === 'demo.parent' ? 403 : 403);
  });

  it('a change keeps the decisions of those still invited and moves the notices; results are the chairman’s', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    // Three members play three parts: `a` stays invited through the change, `b` is dropped and `c`
    // is added.
    const [a, b, c] = members;
    const created = (
      await send(boss, 'POST', '/meetings', record(committeeId, [a.id, b.id]))
    ).json() as MeetingSummary;
    const first = await signIn(school, a.login);
    // `a` declines before the change. False is the telling value here: if the change rebuilt the
    // participants from scratch, the decision would fall back to null.
    await first.get(`/events/eventDetails/${created.id}/user/${a.id}/changeDecision?decision=false`, {
      'x-requested-with': 'XMLHttpRequest',
    });

    const form = (await boss.get(`/meetings/meeting-details-edit/${created.id}`)).json() as MeetingForm;
    // The form lists the invited by ascending id. The comparator is needed because a plain
    // `sort()` compares numbers as strings and would put 10 before 9.
    expect(form).toMatchObject({
      id: created.id,
      title: 'Выпускной',
      users: [a.id, b.id].sort((x, y) => x - y),
    });
    expect((await first.get(`/meetings/meeting-details-edit/${created.id}`)).statusCode).toBe(403);
    // The second topic goes back with the fields the form gave it, the first is left out and a new
    // one is added. The meeting must end up with exactly this list, in this order.
    const changed = await send(boss, 'PUT', `/meetings/${created.id}`, {
      ...record(committeeId, [a.id, c.id]),
      id: created.id,
      name: 'Выпускной вечер',
      topics: [{ ...form.topics[1], visible: true }, { name: 'Музыка' }],
    });
    expect(changed.statusCode, changed.body).toBe(200);
    const details = (
      await first.get(`/meetings/meeting-details/${created.id}/${a.id}`)
    ).json() as MeetingDetails;
    expect(details).toMatchObject({ title: 'Выпускной вечер', decision: false });
    // Both sides are sorted, so the order of participants in the answer does not matter to this
    // check.
    expect(details.participants.map((p) => p.id).sort((x, y) => x - y)).toEqual(
      [a.id, c.id].sort((x, y) => x - y),
    );
    expect(details.topics.map((t) => t.name)).toEqual(['Фотограф', 'Музыка']);
    // The notices follow the invitations: the one for `b` is taken back and `c` gets exactly one.
    expect(await occasionsOf(b.id, created.id)).toEqual([]);
    expect(await occasionsOf(c.id, created.id)).toEqual([{ type: 10 }]);
    // A record of another meeting or another committee does not change this one.
    expect(
      (
        await send(boss, 'PUT', `/meetings/${created.id}`, {
          ...record(committeeId, [a.id]),
          id: created.id + 1,
        })
      ).statusCode,
    ).toBe(400);

    // Built from the topics just read, so each keeps the fields by which the server recognises it;
    // only the result and the visibility are new.
    const topics = details.topics.map((t, i) => ({ ...t, result: `Итог ${i + 1}`, visible: true }));
    expect((await send(first, 'PUT', `/meetings/${created.id}/topics`, topics)).statusCode).toBe(403);
    // A topic that does not come from this meeting is refused, so results can be filled in here
    // but topics cannot be added.
    expect(
      (await send(boss, 'PUT', `/meetings/${created.id}/topics`, [{ name: 'Чужая', result: 'x' }]))
        .statusCode,
    ).toBe(400);
    expect((await send(boss, 'PUT', `/meetings/${created.id}/topics`, topics)).statusCode).toBe(200);
    const after = (
      await first.get(`/meetings/meeting-details/${created.id}/${a.id}`)
    ).json() as MeetingDetails;
    expect(after.topics.map((t) => t.result)).toEqual(['Итог 1', 'Итог 2']);
  });

  it('deleting a meeting takes its files, notices and participants with it; only the chairman deletes', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    const guest = await signIn(school, members[0].login);
    const meeting = (
      await send(boss, 'POST', '/meetings', record(committeeId, [members[0].id]))
    ).json() as MeetingSummary;
    // The file is uploaded by an invited member, not by the chairman, so the deletion below must
    // also take files that belong to others.
    const file = (
      await upload(guest, `/meetings/${meeting.id}/files`, 'Схема зала', pngBytes())
    ).json() as CommitteeFile;
    expect(
      ((await guest.get(`/meetings/${meeting.id}/files?fields=user.*`)).json() as CommitteeFile[]).map(
        (f) => f.id,
      ),
    ).toEqual([file.id]);
    expect((await guest.get(`/meetings/files/${file.id}`)).statusCode).toBe(200);
    const db = school.database.db;
    // The key has to be read before the deletion: afterwards the row is gone, and nothing would
    // lead to the stored content.
    const { storage_key } = await db
      .selectFrom('committee_files')
      .select('storage_key')
      .where('id', '=', file.id)
      .executeTakeFirstOrThrow();

    expect((await send(guest, 'DELETE', `/events/${meeting.id}`)).statusCode).toBe(403);
    // A school event is no meeting: this address does not delete it.
    const schoolEvent = await db
      .selectFrom('events')
      .select('id')
      .where('committee_id', 'is', null)
      .executeTakeFirstOrThrow();
    // The chairman's right covers the committee's meetings; an event whose `committee_id` is null
    // stays out of reach although the address has the same shape.
    expect((await send(boss, 'DELETE', `/events/${schoolEvent.id}`)).statusCode).toBe(403);

    expect((await send(boss, 'DELETE', `/events/${meeting.id}`)).statusCode).toBe(200);
    expect(await db.selectFrom('events').select('id').where('id', '=', meeting.id).execute()).toEqual([]);
    expect(await db.selectFrom('committee_files').select('id').where('id', '=', file.id).execute()).toEqual(
      [],
    );
    // Removing the row is not enough: the content in the file store must go too, or it would stay
    // there with nothing pointing to it.
    expect(await fileStoreOf(school.database).get(storage_key)).toBeUndefined();
    expect(await occasionsOf(members[0].id, meeting.id)).toEqual([]);
    // A deleted meeting answers 403 to its former guest, the same status an outsider gets for an
    // existing one.
    expect((await guest.get(`/meetings/meeting-details/${meeting.id}/${members[0].id}`)).statusCode).toBe(
      403,
    );
  });

  it('answers the committee’s next meeting from the given moment, and null when none is coming', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    const today = dayStart(localDay(Date.now(), tz()), tz());
    // The route takes the moment in two parts: the start of the school's day and the milliseconds
    // since then. For 18:00 that is midnight plus 64,800,000, and the two add up to `from` again.
    const ask = async (from: number) => {
      const date = dayStart(localDay(from, tz()), tz());
      const res = await boss.get(
        `/meetings/meeting-first-upcoming/${committeeId}?date=${date}&time=${from - date}&userId=${chairman.id}`,
      );
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as UpcomingMeeting | null;
    };
    const next = await ask(Date.now());
    expect(next).not.toBeNull();
    // The expected answer is worked out from the table: the earliest start not before now, with
    // the lower id first when two meetings start together.
    const starts = await school.database.db
      .selectFrom('events')
      .select(['id', 'starts_at'])
      .where('committee_id', '=', committeeId)
      .where('starts_at', '>=', Date.now())
      .orderBy('starts_at')
      .orderBy('id')
      .execute();
    expect(next?.id).toBe(starts[0].id);
    expect(next).toMatchObject({ parentalCommitteeId: committeeId, pastState: false });
    // Not invited to the next one: the answer says so.
    const notInvited = (
      await send(boss, 'POST', '/meetings', record(committeeId, [members[0].id], 400))
    ).json() as MeetingSummary;
    // One millisecond before the start the meeting is still the next one, and one millisecond
    // after it nothing is left, which must come as null and not as an error.
    const last = await ask(notInvited.dateStartOrange - 1);
    expect(last).toMatchObject({ id: notInvited.id, participant: false });
    expect(await ask(notInvited.dateStartOrange + 1)).toBeNull();
    expect(
      (
        await boss.get(
          `/meetings/meeting-first-upcoming/${committeeId}?date=${today}&time=0&userId=${members[0].id}`,
        )
      ).statusCode,
    ).toBe(400);
  });
});
