/*
 * Checks the rules behind the committee forms as plain functions, without a screen or a server:
 * sorting and ticking members, validating a new meeting or poll, and computing poll shares. The
 * form checks return either an error text for the first fault found or the record to send, with
 * the ticked member ids put in. Tables therefore use inputs with several faults at once to pin
 * down which one is reported. Times are built in local time, so the results do not depend on the
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { checkMeeting, meetingStart, newMeeting } from '../../src/committee/meetingRules';
import {
  choiceRows,
  groupTicks,
  participantsSort,
  splitMembers,
  tickedIds,
} from '../../src/committee/members';
import { checkPoll, newPollDraft, pollResults } from '../../src/committee/pollRules';
import type { MemberChoice } from '../../src/committee/types';

/**
 * A time on 23 December 2026; months count from 0, so 11 is December.
 */
const at = (h: number, m: number) => new Date(2026, 11, 23, h, m).getTime();
const choice = (id: number, group: string, opt = false): MemberChoice => ({
  id,
  fio: `Член ${id}`,
  group,
  opt,
});

describe('members', () => {
  it('sorts by code, the chairman apart, names copied from the users', () => {
    // The id defaults to the length of the name, so Борисова and Алексеев share id 8. That does no
    // harm here, as just the names are compared.
    const member = (fio: string, position = 'MEMBER', id = fio.length) => ({ position, user: { id, fio } });
    const { chairman, ordinary } = splitMembers([
      member('Яшин'),
      member('Борисова', 'CHAIRMAN'),
      member('абрамов'),
      member('Алексеев'),
    ]);
    expect(chairman?.fio).toBe('Борисова');
    // Lower case letters come after every capital by code.
    expect(ordinary.map((m) => m.fio)).toEqual(['Алексеев', 'Яшин', 'абрамов']);
    expect(participantsSort({ fio: 'А' }, { fio: 'А' })).toBe(0);
  });

  it('marks group edges and opens group ticks only for fully ticked groups', () => {
    const choices = [
      choice(1, 'Родители 5А', true),
      choice(2, 'Родители 5А', true),
      choice(3, 'Родители 6Б', true),
      choice(1, 'Родители 6Б', false),
      choice(4, ''),
    ];
    // Edges come from comparing neighbouring rows, so rows of a group must stand together. The row
    // without a group gets no marks and does not close the group before it, hence '--' for the
    // fourth row.
    expect(choiceRows(choices).map((r) => `${r.first ? 'F' : '-'}${r.last ? 'L' : '-'}`)).toEqual([
      'F-',
      '-L',
      'F-',
      '--',
      '--',
    ]);
    // Ticks belong to a row and not to a person: member 1 is ticked in the first group but not in
    // the second, which keeps the second at false. The row without a group adds no key.
    expect(groupTicks(choices)).toEqual({ 'Родители 5А': true, 'Родители 6Б': false });
  });

  it('sends a member ticked in two groups once, in the order of the list', () => {
    expect(
      tickedIds([choice(3, 'a', true), choice(1, 'a', true), choice(3, 'b', true), choice(2, 'b')]),
    ).toEqual([3, 1]);
  });
});

describe('the meeting form checks', () => {
  // A function, so that each case starts from a fresh record. Start and finish are both 18:00,
  // which is accepted, and a start of 18:01 is enough to make the finish too early.
  const valid = () => ({
    ...newMeeting(7, at(18, 0)),
    name: 'Собрание',
    description: 'Повестка',
    place: 'Каб. 12',
    topics: [{ name: 'Ремонт' }],
  });
  // One member ticked in two groups; an accepted record must hold users [5] and not [5, 5].
  const ticked = [choice(5, 'g', true), choice(5, 'h', true)];

  // Rows with two faults fix the order of the checks: the name comes before the agenda, and the
  // times before the place. An agenda of one space counts as missing.
  it.each([
    ['no name', { name: '' }, 'Не указано наименование'],
    ['no agenda either', { name: '', description: '' }, 'Не указано наименование'],
    ['no agenda', { description: ' ' }, 'Не указана повестка'],
    [
      'end a minute before start, no place',
      { timeStart: at(18, 1), place: '' },
      'Время окончания должно быть позднее времени начала встречи',
    ],
    ['no place', { place: '' }, 'Не указано место'],
    ['an erased topic', { topics: [{ name: 'Ремонт' }, { name: '' }] }, 'Не указана тема'],
  ])('%s: %s', (_, change, error) => {
    expect(checkMeeting({ ...valid(), ...change }, ticked)).toEqual({ error });
  });

  it('refuses a meeting without members, and accepts equal times and a past day', () => {
    expect(checkMeeting(valid(), [choice(5, 'g')])).toEqual({ error: 'Не выбраны участники' });
    const past = { ...valid(), dateStart: new Date(2020, 0, 1).getTime() };
    expect(checkMeeting(past, ticked)).toEqual({ record: { ...past, users: [5] } });
  });

  it('compares times of day only, whatever the days of the instants', () => {
    // As instants, the finish in 2020 lies years before the start in 2026. Just 9:30 and 10:00 are
    // compared, so the record passes.
    const record = { ...valid(), timeStart: at(9, 30), timeFinish: new Date(2020, 0, 1, 10, 0).getTime() };
    expect('record' in checkMeeting(record, ticked)).toBe(true);
  });

  it('starts at the day of dateStart with the time of timeStart', () => {
    // The 23:59 of dateStart and the day of timeStart are both dropped, leaving 2 January 2027,
    // 8:15.
    expect(meetingStart({ dateStart: new Date(2027, 0, 2, 23, 59).getTime(), timeStart: at(8, 15) })).toBe(
      new Date(2027, 0, 2, 8, 15).getTime(),
    );
  });
});

describe('polls', () => {
  // Ids fall from 10 while rows are sorted by rising id, so the shares come out in reverse of the
  // counts given. The fixed countVoted of 3 plays no part in them: for [1, 7] the divisor is 8.
  const results = (...counts: (number | undefined)[]) =>
    pollResults({
      responses: counts.map((responseCount, i) => ({ id: 10 - i, response: `О${i}`, responseCount })),
      countVoted: 3,
    }).rows.map((r) => r.percent);

  // The whole is the sum of the votes, and a sum of 0 gives 0% instead of a division by zero. A
  // bare 0% means no votes, whereas 1 vote in 200,000 is 0.0005% and shows as 0.00%; its
  // counterpart of 99.9995% rounds up to 100.00%.
  it.each([
    [
      [1, 1, 1],
      ['33.33%', '33.33%', '33.33%'],
    ],
    [
      [3, 0, undefined],
      ['0%', '0%', '100.00%'],
    ],
    [
      [0, 0, 0],
      ['0%', '0%', '0%'],
    ],
    [
      [2, 1],
      ['33.33%', '66.67%'],
    ],
    // 1/8 = 12.5%: no binary fraction error on the way.
    [
      [1, 7],
      ['87.50%', '12.50%'],
    ],
    [
      [1, 199_999],
      ['100.00%', '0.00%'],
    ],
  ])('votes %j (descending ids) give %j', (counts, shares) => expect(results(...counts)).toEqual(shares));

  it('counts voters as the server says, zero when absent', () => {
    expect(pollResults({ responses: [] }).count).toBe(0);
  });

  // The member passed to each case is not ticked, so the first three rows carry that fault too.
  // They still report their own error, which shows that members are checked last.
  it.each([
    ['', ['a', 'b', 'c'], 'Не указана тема'],
    ['Тема', ['a', '', 'c'], 'Не указан вариант ответа'],
    ['Тема', ['a', 'b', 'a'], 'Укажите разные варианты ответа'],
    ['Тема', ['a', 'b', 'c'], 'Не выбраны участники'],
  ])('topic %j answers %j: %s', (topic, responses, error) => {
    expect(checkPoll({ ...newPollDraft(1), topic, responses }, [choice(1, 'g')])).toEqual({ error });
  });

  it('accepts answers differing in case and sends each member once', () => {
    // Answers are compared by exact text, so Да and да count as different.
    const draft = { ...newPollDraft(4), topic: 'Экскурсия', responses: ['Да', 'да', 'Нет'] };
    expect(checkPoll(draft, [choice(2, 'a', true), choice(2, 'b', true)])).toEqual({
      poll: { parentCommitteeId: 4, topic: 'Экскурсия', responses: ['Да', 'да', 'Нет'], users: [2] },
    });
  });
});
