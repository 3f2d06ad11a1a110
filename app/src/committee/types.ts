/** The records of the committee screens as the server sends them and the screens extend them. */

/** An entry of the user's committee list. */
export interface CommitteeRef {
  id: number;
  grade: { name: string };
}

export interface Member {
  position: string;
  user: { id: number; fio: string };
  /** Copied from the user for drawing. */
  fio?: string;
}

export interface PollSummary {
  id: number;
  topic: string;
  dateCreated: number;
  currentUserVoted: boolean;
}

export interface MeetingSummary {
  id: number;
  name: string;
  dateStart: number;
  timeStart: number;
  timeFinish: number;
  dateCreated: number;
  [field: string]: unknown;
}

export interface CommitteeData {
  countInterview: number;
  countEvents: number;
  members: Member[];
  interviews: PollSummary[];
  events: MeetingSummary[];
}

/** A shared file of a committee, a meeting or a poll. */
export interface FileRecord {
  id: number;
  name: string;
  dateLoad: number;
  user?: { id: number } | null;
}

/** A file as the lists show it. */
export type ShownFile = FileRecord & { dateLoadFormatted: string };

/** One member of the choice screen, listed once in each of their groups. */
export interface MemberChoice {
  id: number;
  fio: string;
  group: string;
  opt?: boolean;
}

/** A meeting as the form sends it. */
export interface MeetingRecord {
  id?: number;
  parentalCommitteeId: number;
  dateStart: number;
  timeStart: number;
  timeFinish: number;
  name: string;
  description: string;
  place: string;
  users: number[];
  topics: Topic[];
}

/** A topic of a meeting; the fields the server sends travel back unchanged. */
export interface Topic {
  name: string;
  result?: string;
  [field: string]: unknown;
}

export interface PollResponse {
  id: number;
  response: string;
  responseCount?: number;
}

export interface PollResponses {
  responses: PollResponse[];
  countVoted?: number;
}

/** A new poll as the form sends it; its pictures are uploaded once it exists. */
export interface NewPoll {
  parentCommitteeId: number;
  topic: string;
  responses: string[];
  users: number[];
}
