import type { CommitteeTables } from '../areas/committee/tables.js';
import type { EventsTables } from '../areas/events/tables.js';
import type { FeedbackTables } from '../areas/feedback/tables.js';
import type { InterviewsTables } from '../areas/interviews/tables.js';
import type { MarksTables } from '../areas/marks/tables.js';
import type { MeetingsTables } from '../areas/meetings/tables.js';
import type { NewsTables } from '../areas/news/tables.js';
import type { OccasionsTables } from '../areas/occasions/tables.js';
import type { PaymentsTables } from '../areas/payments/tables.js';
import type { PushTables } from '../areas/push/tables.js';
import type { SettingsTables } from '../areas/settings/tables.js';
import type { TimetableTables } from '../areas/timetable/tables.js';
import type { TurnstileTables } from '../areas/turnstile/tables.js';
import type { UserConfigTables } from '../areas/userConfig/tables.js';
import type { UsersTables } from '../areas/users/tables.js';

export type { Flag } from '../areas/users/tables.js';

/** Every table of a school's database; each area declares its own in its `tables.ts`. */
export type Database = UsersTables &
  UserConfigTables &
  CommitteeTables &
  PushTables &
  SettingsTables &
  TimetableTables &
  MarksTables &
  NewsTables &
  EventsTables &
  OccasionsTables &
  FeedbackTables &
  TurnstileTables &
  PaymentsTables &
  MeetingsTables &
  InterviewsTables;
