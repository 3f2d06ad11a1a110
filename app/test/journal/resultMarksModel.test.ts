/*
 * Exercises the model behind the final marks screen: loading a quarter, switching the period,
 * dismissing the message, and going to a mark's details and back. The model starts loading when it
 * is built, so the tests wait for its started promise and then read its state. What must outlive
 * one screen travels through the handover storage, which is why the round trip builds a second
 * model over the same handover. Recorded navigator, settings and back calls show the effects that
 * leave the model.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodMarks } from '@kirbela/contract';
import type { PeriodMark, SubjectMarks } from '../../src/journal/finalmarks/resultMarksResource';
import {
  ResultMarksModel,
  shownMark,
  type ResultMarksDeps,
} from '../../src/journal/finalmarks/resultMarksModel';

import { dayAnswer, deferred, fakeMarks, flush, lesson, newHandover, recordingNavigator } from './fakes';
import { journalKeys } from '../../src/journal/keys';

/**
 * Has an average of 60 and no resultMark, so shownMark falls back to the average unless extra
 * supplies a final mark.
 */
const subject = (id: number, extra: Partial<SubjectMarks> = {}): SubjectMarks => ({
  subjectId: id,
  subjectName: `Предмет ${id}`,
  averageMark: 60,
  marksBySubject: [{ date: '12.03', value: 60, dateLong: 1_000, subjectId: id, lessonNumber: 2 }],
  ...extra,
});

/**
 * Builds a model over fakes and returns it with the lists they write to. The over argument is
 * spread last and replaces a dependency whole: a test with its own resource supplies both methods,
 * and periods then stays empty.
 */
function resultMarks(over: Partial<ResultMarksDeps> = {}, settings: Record<string, string> = {}) {
  const { navigator, opened } = recordingNavigator();
  const saved: unknown[] = [];
  const periods: string[] = [];
  const backs: string[] = [];
  // Resolved before the deps are built, so the handover returned is the one the model uses,
  // whether the test passed it or not.
  const handover = over.handover ?? newHandover();
  const deps: ResultMarksDeps = {
    resource: {
      // Two subjects here against three for a chosen period let the two answers be told apart.
      getSubjectsMarksByQuarter: async () => ({
        period: '3 четверть',
        subjectsMarks: [subject(1), subject(2)],
      }),
      getSubjectsMarksByPeriod: async (_id, period) => {
        periods.push(period);
        return { period, subjectsMarks: [subject(1), subject(2), subject(3)] };
      },
    },
    marks: fakeMarks(() =>
      dayAnswer('Четверг, 12 марта', [lesson(1, { subjectId: 2 }), lesson(2, { subjectId: 2 })]),
    ).resource,
    settings: {
      getAllSettings: async () => settings,
      setSetting: async (s) => void saved.push(s),
    },
    handover,
    navigator,
    back: () => void backs.push('back'),
    user: () => ({ id: 1 }),
    isParentMode: false,
    ...over,
  };
  return { model: new ResultMarksModel(deps), opened, saved, periods, handover, backs };
}

describe('final mark display', () => {
  // A real final mark is bold and styled by its range, while the fallback average is plain and
  // unstyled even when low: an average of 30 gets no bad-mark, though a final mark of 35 does.
  // Zero, undefined and null all count as no final mark, so 0 with an average of 72.5 shows 72.5.
  it.each([
    [{ resultMark: 85 }, { value: 85, bold: true, style: 'good-mark' }],
    [{ resultMark: 35 }, { value: 35, bold: true, style: 'bad-mark' }],
    [{ resultMark: 55 }, { value: 55, bold: true }],
    [
      { resultMark: 0, averageMark: 72.5 },
      { value: 72.5, bold: false },
    ],
    [
      { resultMark: undefined, averageMark: 72.5 },
      { value: 72.5, bold: false },
    ],
    // An older server may send a null final mark.
    [
      { resultMark: null as unknown as undefined, averageMark: 30 },
      { value: 30, bold: false },
    ],
  ])('%j shows %j', (extra, shown) => expect(shownMark(subject(1, extra))).toEqual(shown));
});

describe('final marks screen', () => {
  it('loads the quarter of the journal day for the learner, folded', async () => {
    const { model } = resultMarks();
    await model.started;
    expect(model.state.period).toBe('3 четверть');
    expect(model.state.subjects.map((s) => s.unfolded)).toEqual([false, false]);
  });

  // The setting is stored as text, so the word false must not pass as a truthy value and hide the
  // message.
  it.each([
    ['missing', {}, true],
    ['"false"', { PUSH_RESULT_MARKS: 'false' }, true],
    ['"true"', { PUSH_RESULT_MARKS: 'true' }, false],
  ])('shows the message when the setting is %s', async (_name, settings, shown) => {
    const { model } = resultMarks({}, settings);
    await model.started;
    expect(model.state.message).toBe(shown);
  });

  it('stores the setting only on "ОК" with the box ticked, which keeps its state', async () => {
    const { model, saved } = resultMarks();
    await model.started;
    // Opening the confirmation, ticking the box and cancelling must write nothing and leave the
    // message up. The tick survives the cancel, so the second opening still has it and confirming
    // stores one entry.
    model.setIsCloseMessage();
    model.changeCloseForever(true);
    model.cancelClose();
    expect(saved).toEqual([]);
    expect(model.state.message).toBe(true);
    model.setIsCloseMessage();
    expect(model.state.closeForever).toBe(true);
    await model.confirmClose();
    expect(model.state.message).toBe(false);
    expect(saved).toEqual([{ key: 'PUSH_RESULT_MARKS', text: 'Итоговые оценки', checked: true }]);
  });

  // Confirming without the tick changes this model's state alone. Nothing is saved, so a model
  // built later from the same settings shows the message again.
  it('hides the message for this screen only when the box is not ticked', async () => {
    const { model, saved } = resultMarks();
    await model.started;
    model.setIsCloseMessage();
    await model.confirmClose();
    expect(model.state.message).toBe(false);
    expect(saved).toEqual([]);
  });

  it('shows the period chosen last, whatever order the answers come in', async () => {
    // Holds one unsettled answer per period request, in the order asked, so the test decides which
    // arrives first.
    const answers: ReturnType<typeof deferred<PeriodMarks>>[] = [];
    const { model } = resultMarks({
      resource: {
        getSubjectsMarksByQuarter: async () => ({ period: '1 четверть', subjectsMarks: [] }),
        getSubjectsMarksByPeriod: () => {
          const d = deferred<PeriodMarks>();
          answers.push(d);
          return d.promise;
        },
      },
    });
    await model.started;
    // Neither call is awaited, because both requests must be in flight together and their answers
    // are still held back.
    void model.changePeriod('Год');
    void model.changePeriod('2 полугодие');
    // The chosen period shows at once, before its answer has come.
    expect(model.state.period).toBe('2 полугодие');
    answers[1].resolve({ period: '2 полугодие', subjectsMarks: [subject(7)] });
    await flush();
    // The answer to the earlier choice arrives last; if the model took it, subject 8 would replace
    // subject 7 under the wrong period.
    answers[0].resolve({ period: 'Год', subjectsMarks: [subject(8)] });
    await flush();
    expect(model.state.subjects.map((s) => s.subjectId)).toEqual([7]);
  });

  it('opens a mark in the details and, coming back, reloads that period with the subject unfolded', async () => {
    const { model, opened, handover, periods } = resultMarks();
    handover.storageSet(journalKeys.journalName, 'Мой дневник');
    await model.started;
    await model.changePeriod('Год');
    await model.goToJournalDetails({
      date: '12.03',
      value: 60,
      dateLong: 1_000,
      subjectId: 2,
      lessonNumber: 2,
    });
    expect(opened.at(-1)?.name).toBe('journalDetails');
    const info = handover.storageGet(journalKeys.lessonInfo)!;
    // Both lessons of the faked day belong to subject 2, so the lesson number has to decide
    // between them.
    expect(info.lessonNumber).toBe(2);
    expect(info.lessonDate).toBe('Четверг, 12 марта');
    // For an array toContain compares objects by identity, so the lesson handed over must be the
    // very object in the day's list, not an equal copy.
    expect(handover.storageGet(journalKeys.lessonsByDay)).toContain(info);
    expect(handover.storageGet(journalKeys.period)).toBe('Год');

    // A second model over the same handover plays the return to the screen. It asks for the stored
    // period instead of the quarter and unfolds the subject whose mark was opened.
    const back = resultMarks({ handover });
    await back.model.started;
    expect(back.model.state.period).toBe('Год');
    expect(back.periods).toEqual(['Год']);
    expect(back.model.state.subjects.find((s) => s.subjectId === 2)?.unfolded).toBe(true);
    // The return uses the stored period up, so it cannot decide the period of a later visit.
    expect(handover.storageGet(journalKeys.period)).toBeNull();
    expect(periods).toEqual(['Год']);
  });

  it("goes back to the journal's screen that opened it, kept for the next visit; else one step back", async () => {
    const { model, opened, handover, backs } = resultMarks();
    await model.started;
    model.back();
    expect(backs).toEqual(['back']);
    expect(opened).toEqual([]);

    const journal = { name: 'journal', params: { isFromSchedule: false } };
    // Once a journal state is stored it takes precedence over the plain step back, and the journal
    // is opened as a new root with the animation direction of going back.
    handover.storageSet(journalKeys.journalBackState, journal);
    model.back();
    expect(opened).toEqual([
      { name: 'journal', params: { isFromSchedule: false }, opts: { newRoot: true, direction: 'back' } },
    ]);
    // Unlike the period, this entry stays in place after use; the single plain step back is the
    // one from before it was stored.
    expect(handover.storageGet(journalKeys.journalBackState)).toEqual(journal);
    expect(backs).toHaveLength(1);
  });

  it('does nothing for a mark without its day or without a matching lesson', async () => {
    const { model, opened } = resultMarks();
    await model.started;
    // A mark of an older server may come without its day.
    await model.goToJournalDetails({
      date: '12.03',
      value: 60,
      dateLong: null,
      subjectId: 2,
      lessonNumber: 2,
    } as unknown as PeriodMark);
    // This mark has its day, but the lessons of that day are numbered 1 and 2, so number 7 finds
    // nothing to open.
    await model.goToJournalDetails({
      date: '12.03',
      value: 60,
      dateLong: 1_000,
      subjectId: 2,
      lessonNumber: 7,
    });
    expect(opened).toEqual([]);
  });

  it("takes a parent's learner from the journal", async () => {
    const handover = newHandover();
    handover.storageSet(journalKeys.userToNewState, { id: 42 });
    // The default user still has id 1, so seeing 42 here proves that parent mode takes the learner
    // from the handover.
    const seen: number[] = [];
    const { model } = resultMarks({
      handover,
      isParentMode: true,
      resource: {
        getSubjectsMarksByQuarter: async (id) => {
          seen.push(id);
          return { period: '1 четверть', subjectsMarks: [] };
        },
        getSubjectsMarksByPeriod: async (_id, period) => ({ period, subjectsMarks: [] }),
      },
    });
    await model.started;
    expect(seen).toEqual([42]);
  });
});
