import type { JournalDay, Learner, LessonMarks, Mark } from '@kirbela/contract';

/** A mark of a lesson, 0 to 100. */
export type MarkRecord = Mark;

/** What the journal shows in place of a lesson's lowest mark. */
export interface MinMarkDisplay {
  /** The number, or the number followed by "..." when the lesson has several marks. */
  value: number | string;
  style?: 'bad-mark' | 'good-mark';
}

/** A lesson of the day answer, with the fields the journal adds after loading. */
export interface LessonInfo extends LessonMarks {
  /** Home-task lines; unset when there is none. */
  homeTask?: string[];
  /** The min-mark display, prepared from `minMark`. */
  minMarkView?: MinMarkDisplay;
  /** The day answer's `formattedLessonDate`, set when the lesson is opened. */
  lessonDate?: string;
}

/** The server's answer for one learner and one instant, its lessons prepared in place. */
export interface DayAnswer extends Omit<JournalDay, 'currentMarksInfoList'> {
  currentMarksInfoList: LessonInfo[] | null;
}

/**
 * The learner whose journal is shown: a child of the parent's list (first name in the genitive), or
 * the signed-in learner, of whom only the id and the first name are at hand.
 */
export type LearnerRecord = Pick<Learner, 'id'> &
  Partial<Omit<Learner, 'id'>> & {
    /** "Дневник " followed by the first name. */
    journalName?: string;
  };

/** A navigation-history entry that a back action leads to. */
export interface BackState {
  name: string;
  params?: Record<string, unknown>;
}

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
