import type { HandOver } from '../core/handover';
import { journalKeys } from './keys';
import type { MarksResource } from './marksResource';

/** A day (and a child) named by whoever opened the journal: the action of a tapped push. */
export interface NamedDay {
  date: number;
  learnerId?: number;
}

/** What decides the day the journal opens on. */
export interface FirstDayDeps {
  handover: HandOver;
  /** Opened from the schedule. */
  isFromSchedule?: boolean;
  named?: NamedDay;
  now(): number;
}

const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The day and child of the parameters `date` and `learnerId` (a push's action names them). */
export function namedDay(params: Record<string, unknown>): { named?: NamedDay } {
  if (!isInstant(params.date)) return {};
  const learnerId = Number.isInteger(params.learnerId) ? (params.learnerId as number) : undefined;
  return { named: { date: params.date, ...(learnerId !== undefined ? { learnerId } : {}) } };
}

/**
 * The instant the journal opens on: a day to get back to, else the schedule's day, else now. It
 * reads the hand-over only; the screen forgets the day to get back to once it has used it.
 */
export function firstInstant(deps: FirstDayDeps): number {
  if (deps.named) return deps.named.date;
  const back = deps.handover.storageGet(journalKeys.dateToGetBackTo);
  if (typeof back === 'number') return back;
  const fromSchedule = deps.handover.storageGet(journalKeys.dateToNewState);
  if (deps.isFromSchedule && typeof fromSchedule === 'number') return fromSchedule;
  return deps.now();
}

/** The child to show: the one named, else the one chosen in the selector, else the one handed over, else the first. */
export function chooseChild<L extends { id: number }>(
  children: L[],
  handover: HandOver,
  named?: number,
): L | null {
  const byName = named !== undefined ? children.find((c) => c.id === named) : undefined;
  if (byName) return byName;
  const chosen = handover.storageGet(journalKeys.journalLearner);
  const byChoice = chosen ? children.find((c) => c.id === chosen.id) : undefined;
  if (byChoice) return byChoice;
  const handed = handover.storageGet(journalKeys.userIdToNewState);
  const byId = handed !== null && handed !== undefined ? children.find((c) => c.id === handed) : undefined;
  return byId ?? children[0] ?? null;
}

/** What the journal being opened asks before its page is drawn. */
export interface FirstDayAsk extends FirstDayDeps {
  resource: Pick<MarksResource, 'learnersAhead' | 'openingDay'>;
  user: { id: number } | null;
  /** A parent sees a child's journal. */
  isParentMode: boolean;
}

/**
 * Asks the day the journal opens on, as it is opened: the request leaves before the page is drawn,
 * and the screen's own call of that day takes the answer. A parent's child is the one the screen
 * will choose; its day waits for the children (kept from the schedule as a rule).
 */
export function askFirstDay(deps: FirstDayAsk): void {
  const { user, resource } = deps;
  if (!user) return;
  const instant = firstInstant(deps);
  if (!deps.isParentMode) {
    void resource.openingDay(user.id, instant);
    return;
  }
  resource.learnersAhead(user.id).then(
    (children) => {
      const child = chooseChild(children, deps.handover, deps.named?.learnerId);
      if (child) void resource.openingDay(child.id, instant);
    },
    // the screen asks for the children itself and says what went wrong
    () => undefined,
  );
}
