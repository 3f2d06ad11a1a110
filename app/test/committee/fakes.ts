/*
 * Supplies the committee tests with sample records, a resource that answers from memory and a kit
 * of everything around a model. The resource and its pages write to one shared call log, so a test
 * can check both what was asked and in which order. The kit joins real file actions, transfer and
 * hand-over store to fake popups, album and upload, so file handling runs through the real code up
 * to the request. A test changes the behaviour by overriding single answers or by filling the
 * files and the album's next pick.
 */
import { FileTransfer, UploadProgress } from '../../src/core/files';
import { HandOver } from '../../src/core/handover';
import { HttpFailure, PagedList } from '../../src/core/http';
import type { CommitteeResource, FileKind } from '../../src/committee/committeeResource';
import { FileActions } from '../../src/committee/fileActions';
import type { CommitteeData, FileRecord, MemberChoice } from '../../src/committee/types';
import { FakePhotoAlbum } from '../../src/platform/photoAlbum';
import { recordingNavigator } from '../journal/fakes';

export const me = 7;
/** 23 December 2026, 12:00 local time. */
export const now = new Date(2026, 11, 23, 12, 0).getTime();

/**
 * Passing null as uploader gives a file with no user; leaving it out makes the file the current
 * user's own.
 */
export const file = (id: number, uploader: number | null = me): FileRecord => ({
  id,
  name: `Файл ${id}.png`,
  dateLoad: now,
  user: uploader === null ? null : { id: uploader },
});

/**
 * With the current user as chairman, id 7 occurs twice, as member and as chairman. Overrides are
 * spread last and replace whole fields, so a new members list is not merged with this one.
 */
export const data = (chairmanId: number, over: Partial<CommitteeData> = {}): CommitteeData => ({
  countInterview: 0,
  countEvents: 0,
  members: [
    { position: 'MEMBER', user: { id: me, fio: 'Петрова Анна' } },
    { position: 'CHAIRMAN', user: { id: chairmanId, fio: 'Борисов Олег' } },
    { position: 'MEMBER', user: { id: 40, fio: 'Алексеева Мария' } },
  ],
  interviews: [],
  events: [],
  ...over,
});

/**
 * User 40 is in both groups, so code that ticks or counts people by id has to cope with two
 * entries for one person.
 */
export const members: MemberChoice[] = [
  { id: me, fio: 'Петрова Анна', group: '5А' },
  { id: 40, fio: 'Алексеева Мария', group: '5А' },
  { id: 40, fio: 'Алексеева Мария', group: '6Б' },
];

/** One page of `all` as the server pages it, able to fetch the next ones (recorded in `calls`). */
export function pageOf<T>(all: T[], page: number, size: number, calls: string[], path: string): PagedList<T> {
  const fetcher = {
    list: async <U>(p: string, query: Record<string, unknown> = {}) => {
      calls.push(`${p} page=${String(query.page)} size=${String(query.size)}`);
      // Builds the next page from the page and size in the query, and that page can fetch in its
      // turn. The cast is needed because the caller's type parameter has no link to T.
      return pageOf(all, Number(query.page), Number(query.size), calls, p) as unknown as PagedList<U>;
    },
  };
  // Pages count from 0: of four files with size 3, page 0 holds three and page 1 the last one, and
  // the page count is 4 / 3 rounded up, 2.
  const items = all.slice(page * size, page * size + size);
  return new PagedList(fetcher, path, items, Math.ceil(all.length / size), all.length, page);
}

/** Whatever a test does not set answers a failure, so that an unexpected call shows. */
const unexpected = (what: string) => () => Promise.reject(new Error(`unexpected ${what}`));

/** The resource over the test's answers, recording what it was asked. */
export function fakeCommittee(over: Partial<CommitteeResource> = {}) {
  const calls: string[] = [];
  const files: Record<number, FileRecord[]> = {};
  const removed: number[] = [];
  const fileCalls = (kind: FileKind) => ({
    download: async (id: number) => {
      calls.push(`download ${kind} ${id}`);
      return new Blob([new Uint8Array([1, 2])], { type: 'application/octet-stream' });
    },
    remove: async (id: number) => {
      calls.push(`remove ${kind} ${id}`);
      // Id 666 is the one whose removal fails; the attempt is in the call log but not in removed.
      if (id === 666) throw new HttpFailure(500, 'x');
      removed.push(id);
      // Edits the lists in place, so a reload after a removal no longer finds the file, and arrays
      // a test still holds stay the ones in use.
      for (const list of Object.values(files))
        list.splice(0, list.length, ...list.filter((f) => f.id !== id));
    },
  });
  const resource: CommitteeResource = {
    committees: unexpected('committees'),
    committee: unexpected('committee'),
    firstUpcoming: async () => null,
    members: async () => members,
    committeeFiles: async (id, size) => {
      calls.push(`files ${id} size=${size}`);
      // A committee without files gets an empty page rather than a failure.
      return pageOf(files[id] ?? [], 0, size, calls, `files ${id}`);
    },
    meetings: unexpected('meetings'),
    meetingDetails: unexpected('meetingDetails'),
    meetingEdit: unexpected('meetingEdit'),
    changeDecision: unexpected('changeDecision'),
    saveMeeting: unexpected('saveMeeting'),
    deleteMeeting: unexpected('deleteMeeting'),
    updateTopics: unexpected('updateTopics'),
    meetingFiles: async () => [],
    interviews: unexpected('interviews'),
    responses: unexpected('responses'),
    interviewFiles: async () => [],
    vote: unexpected('vote'),
    createInterview: unexpected('createInterview'),
    files: {
      committee: fileCalls('committee'),
      meeting: fileCalls('meeting'),
      interview: fileCalls('interview'),
    },
    ...over,
  };
  return { resource, calls, files, removed };
}

/** Popups, navigator, hand-over store, album and file actions of a signed-in user `me`. */
export function screenKit(kind: FileKind = 'committee', resource?: CommitteeResource) {
  const popups = { alerts: [] as string[], infos: [] as string[] };
  const popup = {
    // The void operator drops the count that push returns, so the promise resolves to undefined.
    alert: async (t: string) => void popups.alerts.push(t),
    info: async (t: string) => void popups.infos.push(t),
    updateVersion: () => undefined,
  };
  const { navigator, opened } = recordingNavigator();
  const handover = new HandOver();
  const album = new FakePhotoAlbum();
  const uploads: { path: string; name: string }[] = [];
  const http = {
    upload: async (path: string, form: FormData) => {
      // Notes the name carried by the form's file entry, which is the name the server would
      // receive.
      uploads.push({ path, name: (form.get('file') as File).name });
      return {};
    },
  };
  const transfer = new FileTransfer({ http, progress: new UploadProgress(), album, windows: () => false });
  // Taking the calls from the given resource puts removals and downloads in that resource's log.
  // Without one, a fresh fake is used whose log the test can't reach.
  const calls = resource?.files[kind] ?? fakeCommittee().resource.files[kind];
  const files = new FileActions({
    calls,
    transfer,
    popups: popup,
    navigator,
    userId: () => me,
    windows: () => false,
    now: () => now,
  });
  return { popups, popup, navigator, opened, handover, album, uploads, transfer, files };
}
