/*
 * Defines the committee section: the services its screens share and the table of screens with
 * their addresses, default params and lazily loaded modules. The services are built around one
 * server resource and one file transfer, and file actions are made on demand for each kind of
 * file. Screens pass records to one another through the section's handover keys or through route
 * params. A row's name is what the models give to navigator.open, so the two must change together.
 */
import { FileTransfer, UploadProgress } from '../core/files';
import type { ScreenContext } from '../core/shell/context';
import { screen } from '../core/shell/screenRegistry';
import { defineSection } from '../core/shell/section';
import { platform } from '../core/utilities';
import { committeeResource, type CommitteeResource, type FileKind } from './committeeResource';
import { FileActions } from './fileActions';
import { committeeKeys } from './keys';

/**
 * What the screen factories receive as services in their context.
 */
export interface CommitteeServices {
  resource: CommitteeResource;
  /**
   * Shared by the poll form, which uploads through it directly, and by the file actions of each
   * kind.
   */
  transfer: FileTransfer;
  /** The file actions of each kind of file. */
  files(kind: FileKind): FileActions;
}

/**
 * Narrowed to the two parts used here, so helpers do not depend on route params or on the services
 * still being built.
 */
type Ctx = Pick<ScreenContext, 'core' | 'shell'>;

/**
 * Asks the platform anew at each call; the services pass it on as a function, not as a value fixed
 * when they are built.
 */
const windows = (ctx: Ctx) => platform('w', ctx.core.platform.os());

/** The parent committee: its screen, members, meetings, polls and shared pictures. */
export const committeeSection = defineSection<CommitteeServices>({
  name: 'committee',
  services: (ctx) => {
    const { core, shell } = ctx;
    const resource = committeeResource(core.services.http);
    // Made once per set of services, so uploads started from different screens share one
    // UploadProgress.
    const transfer = new FileTransfer({
      http: core.services.http,
      progress: new UploadProgress(),
      album: core.platform.photoAlbum,
      windows: () => windows(ctx),
    });
    // Holds the file actions made so far, at most one per kind.
    const actions = new Map<FileKind, FileActions>();
    return {
      resource,
      transfer,
      // The first files('interview') builds the actions and later calls return that same object;
      // another kind gets its own, with its own server calls.
      files: (kind) => {
        let made = actions.get(kind);
        if (!made) {
          made = new FileActions({
            calls: resource.files[kind],
            transfer,
            popups: shell.popups,
            navigator: shell.navigator,
            // Looked up when called, so a change of user is noticed; null stands for no current
            // user.
            userId: () => core.services.security.currentUser?.id ?? null,
            windows: () => windows(ctx),
            now: () => Date.now(),
          });
          // Stored before returning, or the next call would build a second object.
          actions.set(kind, made);
        }
        return made;
      },
    };
  },
  keys: committeeKeys,
  // Every screen but the picture is built again when the user comes back to it: the forms take over
  // what the member choice stored, the lists and polls show what changed meanwhile.
  rows: [
    screen({
      name: 'committee',
      layout: 'default',
      address: '/committee',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // The dynamic import puts off loading the screen's code until load is called.
      load: () => import('./committeeScreen'),
    }),
    screen({
      name: 'committee-participants',
      layout: 'default',
      address: '/committee-participants',
      params: { title: '' },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // PollFormModel.addMembers opens this row with its own title in place of the blank default.
      load: () => import('./participantsChoiceScreen'),
    }),
    screen({
      name: 'committee-participants-list',
      layout: 'default',
      address: '/committee-participants-list',
      params: { participantsList: [] },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // The empty default matches the model, which also starts from an empty list when it gets no
      // array.
      load: () => import('./participantsListScreen'),
    }),
    screen({
      name: 'meetings',
      layout: 'default',
      address: '/meetings',
      variants: 'single',
      tabs: [
        { area: 'meetings-future', label: 'БУДУЩИЕ', root: 'meetings.futureTab' },
        { area: 'meetings-past', label: 'ПРОШЕДШИЕ', root: 'meetings.pastTab' },
      ],
      // The frame is not marked rebuiltOnEntry, but the two tabs inside it are. Each tab's root
      // must equal the name of its row below, and its area that row's tab.
      load: () => import('./meetingsFrameScreen'),
    }),
    screen({
      name: 'meetings.futureTab',
      layout: 'default',
      address: '/futureTab',
      tab: 'meetings-future',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      load: () => import('./meetingsTabScreen'),
    }),
    screen({
      name: 'meetings.pastTab',
      layout: 'default',
      address: '/pastTab',
      tab: 'meetings-past',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // Both tabs load the same module, which the module system evaluates once.
      load: () => import('./meetingsTabScreen'),
    }),
    screen({
      name: 'meeting-add',
      layout: 'default',
      address: '/meeting-add',
      params: { committeeId: 0 },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      load: () => import('./meetingAddScreen'),
    }),
    screen({
      name: 'meeting-edit-future',
      layout: 'default',
      address: '/meeting-edit-future',
      params: { committeeId: 0 },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      load: () => import('./meetingEditScreen'),
    }),
    screen({
      name: 'futureMeetingDetails',
      layout: 'default',
      address: '/futureMeetingDetails',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      load: () => import('./meetingDetailsScreen'),
    }),
    screen({
      name: 'pastMeetingDetails',
      layout: 'default',
      address: '/pastMeetingDetails',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // Future and past details share one module too, under two names and addresses.
      load: () => import('./meetingDetailsScreen'),
    }),
    screen({
      name: 'committee-file-list',
      layout: 'default',
      address: '/committee-file-list',
      params: { committeeId: 0 },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      load: () => import('./fileListScreen'),
    }),
    screen({
      name: 'committee-file-image',
      layout: 'default',
      address: '/committee-file-image',
      params: { file: null, imageData: '', picture: null },
      variants: 'single',
      // Has one view for both skins and, unlike the file list, is not rebuilt on entry.
      load: () => import('./fileImageScreen'),
    }),
    screen({
      name: 'interview-list',
      layout: 'default',
      address: '/interview-list',
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // Takes no params: PollListModel finds the committee id in the handover under
      // choosenCommittee.
      load: () => import('./pollListScreen'),
    }),
    screen({
      name: 'committee-interview',
      layout: 'default',
      address: '/committee-interview',
      params: { prevView: 'committee' },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // The prevView names the screen that back opens: 'interview-list' when the poll was opened
      // from the list, 'committee' when it was just created.
      load: () => import('./pollScreen'),
    }),
    screen({
      name: 'interview-results',
      layout: 'default',
      address: '/interview-results',
      params: { prevView: 'committee' },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // With 'committee', back also clears the history; with 'committee-interview' it returns to
      // the poll.
      load: () => import('./resultsScreen'),
    }),
    screen({
      name: 'interview-add',
      layout: 'default',
      address: '/interview-add',
      params: { committeeId: 0 },
      rebuiltOnEntry: true,
      variants: 'perSkin',
      // The id given here ends up as parentCommitteeId of a fresh draft.
      load: () => import('./pollFormScreen'),
    }),
  ],
});
