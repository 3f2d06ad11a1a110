import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { EventList, sizeToLoad, type EventItem, type Tap } from '../events';
import type { CommitteeResource } from './committeeResource';
import { committeeKeys } from './keys';
import type { MeetingRouting } from './meetingRouting';

export interface MeetingsTabState {
  items: EventItem[];
  hasMore: boolean;
}

export interface MeetingsTabDeps {
  type: 'future' | 'past';
  resource: CommitteeResource;
  handover: HandOver;
  navigator: Navigator;
  routing: MeetingRouting;
  userId(): number | null;
}

/** A tab of "Собрания РК": every meeting of the committee, whatever the user decided. */
export class MeetingsTabModel extends ScreenModel<MeetingsTabState> {
  readonly started: Promise<void>;
  private readonly list = new EventList(() => true);
  private paging: Promise<void> | null = null;

  constructor(private readonly deps: MeetingsTabDeps) {
    super({ items: [], hasMore: false });
    this.onDispose(
      this.list.subscribe(() => this.update({ items: this.list.items, hasMore: this.list.hasMore })),
    );
    this.started = this.reload(sizeToLoad);
  }

  /**
   * The user's own meetings in the committee shown. The child or grade chosen on the event tabs is no
   * member of a parents' committee, so the lists are never theirs.
   */
  private reload(size: number): Promise<void> {
    const { handover, resource, type } = this.deps;
    const userId = this.deps.userId();
    const committeeId = handover.storageGet(committeeKeys.choosenCommittee);
    if (userId === null || committeeId === undefined || committeeId === null) return Promise.resolve();
    return this.list
      .reload((n) => resource.meetings(type, committeeId, userId, n), size)
      .catch(() => undefined);
  }

  readonly refresh = () => this.reload(Math.max(this.state.items.length, sizeToLoad));

  readonly loadMore = (): Promise<void> => {
    this.paging ??= this.list
      .loadMore()
      .catch(() => undefined)
      .finally(() => {
        this.paging = null;
      });
    return this.paging;
  };

  readonly tap = (tap: Tap, entry: EventItem) =>
    this.deps.routing.open(
      tap,
      entry,
      this.deps.type === 'future' ? 'meetings.futureTab' : 'meetings.pastTab',
    );

  /** The back button: the committee screen the lists were opened from. */
  readonly back = () =>
    this.deps.navigator.open(
      this.deps.handover.storageGet(committeeKeys.committeeHistory) ?? 'committee',
      {},
      {
        direction: 'back',
      },
    );
}
