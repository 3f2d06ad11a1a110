import type { AppEvents } from '../core/events';
import { bellCount, type MenuCounts } from '../core/menu/menuItems';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { sizeToLoad } from './eventList';
import { isChoice, type LoadService, type Tap } from './loadService';
import type { EventItem, ListType, PersonChoice } from './types';

export interface EventTabDeps {
  type: ListType;
  /** The screen name, for the routing of taps. */
  screen: string;
  load: LoadService;
  events: AppEvents;
  navigator: Navigator;
  userId(): number | null;
  hasScreen(name: string): boolean;
  /**
   * The user's own entry of the drop-down, for a parent whose committee meetings are their own and not
   * their children's; null when the user has none.
   */
  ownChoice?(): PersonChoice | null;
  /** The side menu's counters and their changes (the bell). */
  counts(): MenuCounts;
  subscribeCounts(fn: () => void): () => void;
}

export interface EventTabState {
  items: EventItem[];
  /** The drop-down's choices; empty: the title "Мои события" and no drop-down. */
  choices: PersonChoice[];
  chosen: PersonChoice | null;
  /** Scrolling to the end may still bring entries. */
  hasMore: boolean;
  /** The bell: the first non-zero counter of unseen events, timetable changes or marks. */
  thereIsNewEvents: number;
  canOpenNotifications: boolean;
}

export const myEventsTitle = 'Мои события';

export { bellCount };

/** A tab of `events`: the future or past list of the chosen person or grade. */
export class EventTabModel extends ScreenModel<EventTabState> {
  /** Settles when the first load and the person choice have been answered. */
  readonly started: Promise<void>;

  constructor(private readonly deps: EventTabDeps) {
    const list = deps.load.lists[deps.type];
    super({
      items: [],
      choices: [],
      chosen: null,
      hasMore: false,
      thereIsNewEvents: bellCount(deps.counts()),
      canOpenNotifications: deps.hasScreen('notifications.events'),
    });
    this.onDispose(list.subscribe(() => this.update({ items: list.items, hasMore: list.hasMore })));
    this.onDispose(deps.subscribeCounts(() => this.update({ thereIsNewEvents: bellCount(deps.counts()) })));
    this.onDispose(
      deps.events.on('reSelectUser', (choice) => {
        if (!isChoice(choice)) return;
        this.update({ chosen: choice });
        void this.deps.load.load(this.deps.type, choice, sizeToLoad).catch(() => undefined);
      }),
    );
    this.started = Promise.all([this.loadChoices(), this.reload(sizeToLoad)]).then(() => undefined);
  }

  private async loadChoices(): Promise<void> {
    const me = this.deps.userId();
    if (me === null) return;
    try {
      const info = await this.deps.load.resourceInfo(me);
      const own = this.deps.ownChoice?.() ?? null;
      const listed = info.usersChildsAndGrades ?? [];
      if (!listed.length) return;
      const choices = own ? [...listed, own] : listed;
      const remembered = this.deps.load.selectedUser;
      const chosen =
        (remembered && choices.find((c) => c.id === remembered.id && c.isGrade === remembered.isGrade)) ??
        null;
      if (!chosen) {
        // Nothing remembered: the first choice is taken and remembered, and the list follows it.
        this.deps.load.remember(choices[0]);
        this.update({ choices, chosen: choices[0] });
        await this.reload(sizeToLoad);
        return;
      }
      this.update({ choices, chosen });
    } catch {
      // The access layer reports the failure; the lists stay the user's own.
    }
  }

  private reload(size: number): Promise<void> {
    return this.deps.load
      .load(this.deps.type, this.state.chosen ?? this.deps.load.selectedUser, size)
      .catch(() => undefined);
  }

  /** The drop-down's handler (`getEventsByUser`): every open tab reloads for the choice. */
  readonly getEventsByUser = (choice: PersonChoice) => this.deps.load.choose(choice);

  private paging: Promise<void> | null = null;

  /**
   * Scrolled to the end; resolves when loading has finished, answer or failure. While a page is on its
   * way, reaching the end again waits for it rather than asking twice.
   */
  readonly loadMore = (): Promise<void> => {
    this.paging ??= this.deps.load.lists[this.deps.type]
      .loadMore()
      .catch(() => undefined)
      .finally(() => {
        this.paging = null;
      });
    return this.paging;
  };

  /** Pull-to-refresh: as many entries as are shown, at least a page. */
  readonly refresh = () => this.reload(Math.max(this.state.items.length, sizeToLoad));

  readonly tap = (tap: Tap, entry: EventItem) => this.deps.load.setEventDetails(tap, entry, this.deps.screen);

  canOpen(entry: EventItem, tap: Tap): boolean {
    return this.deps.load.canOpen(entry, this.deps.screen, tap);
  }

  readonly goToNotifications = () => {
    if (this.state.canOpenNotifications) this.deps.navigator.open('notifications.events');
  };
}
