/*
 * Covers the event details screen and its participant list, from the text helpers up to the two
 * models. The models run on a fake resource and a real flow of hand-over values: a test stores an
 * entry or a list under a key, builds a model and awaits started before reading state.
 * Participants come from the details answer, which tests place in the fake by event id. User 1 is
 * the signed-in user throughout.
 */
import type { EventParticipant } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import { sharedKeys } from '../../src/core/handoverKeys';
import { EventDetailsModel, decisionBlock } from '../../src/events/eventDetailsModel';
import { eventsKeys } from '../../src/events/keys';
import { ParticipantsModel } from '../../src/events/participantsModel';
import {
  convertParticipants,
  displayName,
  getFirstThree,
  setWordEnding,
} from '../../src/events/participantTexts';
import { entry, fakeResource, loadServiceOf } from './fakes';

/**
 * The id defaults to the length of the last name, so names of equal length share an id. Tests that
 * depend on who the user is pass id explicitly. A null willAttend means no answer yet.
 */
const person = (last: string, over: Partial<EventParticipant> = {}): EventParticipant => ({
  id: last.length,
  usersLastName: last,
  usersFirstName: 'Мария',
  usersMiddleName: 'Сергеевна',
  willAttend: null,
  ...over,
});

describe('participant texts', () => {
  // The last digit picks the form, except that the last two digits win for the teens: 21 and 101
  // take the singular, but 11 and 111 take the many form.
  it.each([
    [1, 'участник'],
    [21, 'участник'],
    [101, 'участник'],
    [2, 'участника'],
    [24, 'участника'],
    [5, 'участников'],
    [11, 'участников'],
    [18, 'участников'],
    [25, 'участников'],
    [100, 'участников'],
    // Later teens take the many form too.
    [111, 'участников'],
    [112, 'участников'],
  ])('%i %s', (n, word) => expect(setWordEnding('участник', n)).toBe(word));

  it('writes the first three with initials and grades, and display names without missing parts', () => {
    const list = [
      person('Иванов', { usersFirstName: 'иван', gradeName: '5А' }),
      person('Петрова'),
      person('Сидоров', { usersFirstName: '', usersMiddleName: '' }),
      person('Лишний'),
    ];
    // Initials are upper-cased even from 'иван', and the fourth person is left out. Without first
    // and middle names the space after 'Сидоров' remains here, whereas displayName gives the bare
    // last name.
    expect(getFirstThree(list)).toBe('Иванов И.С. (5А), Петрова М.С., Сидоров ');
    // The first person has a middle name, yet with a grade present it is not shown.
    expect(list.map(displayName)).toEqual([
      'Иванов иван (5А)',
      'Петрова Мария Сергеевна',
      'Сидоров',
      'Лишний Мария Сергеевна',
    ]);
    expect(displayName(person('Орлов', { usersMiddleName: '' }))).toBe('Орлов Мария');
  });

  it('groups by decision, an absent one as "does not go", names sorted ignoring case', () => {
    // Andreev's undefined and Vasin's null must land in different groups: a missing value counts
    // as "does not go", an explicit null as unanswered.
    const { groups, size } = convertParticipants([
      person('яковлев', { willAttend: true }),
      person('Борисов', { willAttend: true }),
      person('Андреев', { willAttend: undefined as unknown as null }),
      person('Громов', { willAttend: false }),
      person('Васин'),
    ]);
    expect(size).toBe(5);
    expect(groups.map((g) => [g.gradeName, g.users.map((u) => u.split(' ')[0])])).toEqual([
      ['Участвуют', ['Борисов', 'яковлев']],
      ['Не пойдут', ['Андреев', 'Громов']],
      ['Не ответили', ['Васин']],
    ]);
  });
});

describe('the event screen', () => {
  // Fills the hand-over store before building the model, as a list screen would before opening
  // this one. over changes only the handed-over entry, not the details answer. The fakes are
  // returned with the model so that tests can inspect calls and opened screens.
  function screen(participants: EventParticipant[], over = {}) {
    const fake = fakeResource({});
    const svc = loadServiceOf(fake.resource);
    const item = { ...entry(9, over), dateStartOrange: '' };
    fake.details[9] = { ...entry(9), participants, title: 'Событие 9', decision: null };
    svc.handover.storageSet(eventsKeys.eventDetails, item);
    svc.handover.storageSet(sharedKeys.eventDetailsTitle, '');
    const model = new EventDetailsModel({
      screen: 'events.futureEventDetails',
      resource: fake.resource,
      handover: svc.handover,
      navigator: svc.navigator,
      userId: () => 1,
      // Only the participant list exists as a screen here, which the committee meeting test at the
      // end relies on.
      hasScreen: (n) => n === 'events.futureTabParticipants',
      counts: () => ({}),
      subscribeCounts: () => () => undefined,
    });
    return { model, ...fake, ...svc };
  }

  // An entry for event 9 is waiting in the hand-over store, but eventId 12 must win over it.
  it('opens an event named by its id (a push) from its details, not the entry a list handed over', async () => {
    const fake = fakeResource({});
    const svc = loadServiceOf(fake.resource);
    svc.handover.storageSet(eventsKeys.eventDetails, { ...entry(9), dateStartOrange: '' });
    const seen: number[] = [];
    fake.details[12] = {
      ...entry(12),
      participants: [person('Я', { id: 1 })],
      title: 'Событие 12',
      decision: true,
    };
    const model = new EventDetailsModel({
      screen: 'eventDetails',
      resource: fake.resource,
      handover: svc.handover,
      navigator: svc.navigator,
      userId: () => 1,
      hasScreen: () => true,
      counts: () => ({}),
      subscribeCounts: () => () => undefined,
      eventId: 12,
      seen: (id) => seen.push(id),
    });
    // With no usable entry to show, eventData stays null until the details arrive. Its
    // participants field is then a count, taken from the one-person list.
    expect(model.state.eventData).toBeNull();
    await model.started;
    expect(model.state.eventData).toMatchObject({ id: 12, name: entry(12).name, participants: 1 });
    expect(model.state.additionalData?.decision).toBe(true);
    expect(model.state.title).toBe('Событие 12');
    expect(seen).toEqual([12]);
  });

  // The first three are named, so the rest is n minus 3 and the word ending follows that
  // remainder: 25 leaves 22 "участника", 24 leaves 21 "участник". With exactly 3 there is no text.
  it.each([
    [3, ''],
    [21, 'и еще 18 участников'],
    [25, 'и еще 22 участника'],
    [24, 'и еще 21 участник'],
  ])('summarises %i participants: "%s"', async (n, rest) => {
    const s = screen(Array.from({ length: n }, (_, i) => person(`Фамилия${i}`)));
    await s.model.started;
    expect(s.model.state.additionalData?.restParticipants).toBe(rest);
    expect(s.model.state.additionalData?.isMoreThreePeople).toBe(n > 3);
    expect(s.model.state.title).toBe('Событие 9');
  });

  it('switches the decision block once the server accepted, and not when it failed', async () => {
    const s = screen([person('Я', { id: 1 })]);
    await s.model.started;
    expect(decisionBlock(s.model.state.additionalData?.decision)).toEqual([
      { button: 'Пойду', sends: true },
      { button: 'Не пойду', sends: false },
    ]);
    await s.model.changeDecision(true);
    // The recorded call reads event id, user id, decision.
    expect(s.decisions).toEqual(['9 1 true']);
    expect(decisionBlock(s.model.state.additionalData?.decision)).toEqual([
      { mark: 'Пойду' },
      { button: 'Передумал(-а)', sends: false },
    ]);
    await s.model.changeDecision(false);
    expect(decisionBlock(s.model.state.additionalData?.decision)).toEqual([
      { button: 'Передумал(-а)', sends: true },
      { mark: 'Не иду' },
    ]);
    s.decisions.push('fail');
    await s.model.changeDecision(true);
    // Stays at false, the last decision the server accepted, rather than the true just attempted.
    expect(s.model.state.additionalData?.decision).toBe(false);
  });

  it('leads to the participant list, which asks again and counts the decision', async () => {
    const s = screen([person('Я', { id: 1 }), person('Другой', { id: 2, willAttend: true })]);
    await s.model.started;
    s.model.performRoute();
    expect(s.opened.map((o) => o.name)).toEqual(['events.futureTabParticipants']);
    // The details change after the screen opened. If the list reused the earlier answer, the first
    // group would hold one person, not two.
    s.details[9] = {
      ...s.details[9],
      participants: [person('Я', { id: 1, willAttend: true }), person('Другой', { id: 2, willAttend: true })],
    };
    const list = new ParticipantsModel({
      resource: s.resource,
      handover: s.handover,
      navigator: s.navigator,
      userId: () => 1,
    });
    await list.started;
    expect(list.state.size).toBe(2);
    expect(list.state.groups[0].users).toHaveLength(2);
  });

  it('shows a ready participant list as it is, and nothing when the details call fails', async () => {
    const s = screen([]);
    // A handed-over array is used directly. The object with an id further down makes the model ask
    // for details instead, and there are none for 404.
    s.handover.storageSet(sharedKeys.participantsDetails, [person('Один', { willAttend: false })]);
    const ready = new ParticipantsModel({
      resource: s.resource,
      handover: s.handover,
      navigator: s.navigator,
      userId: () => 1,
    });
    await ready.started;
    expect(ready.state.groups[1].users).toEqual(['Один Мария Сергеевна']);
    s.handover.storageSet(sharedKeys.participantsDetails, { id: 404 });
    const failed = new ParticipantsModel({
      resource: s.resource,
      handover: s.handover,
      navigator: s.navigator,
      userId: () => 1,
    });
    await failed.started;
    // size is null rather than 0, which keeps a failed call distinct from an event without
    // participants.
    expect(failed.state).toMatchObject({ groups: [], size: null });
  });

  // The entry belongs to a committee and hasScreen knows no meeting screen, so the model neither
  // loads details nor opens anything.
  it('opens a committee meeting as a meeting only once its screen exists', async () => {
    const s = screen([], { parentalCommitteeId: 3, willAttend: true });
    await s.model.started;
    expect(s.model.state.additionalData).toBeNull();
    expect(s.opened).toEqual([]);
  });
});
