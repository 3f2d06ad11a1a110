import type { ComponentType } from 'react';
import type { NavigateOptions, ScreenParams } from '../ports';

export type LayoutName = 'default' | 'registrationDefault' | 'none';
export type VariantKind = 'single' | 'perSkin' | 'byTheme';

/** What a screen model is: anything with an optional clean-up. */
export interface ModelLike {
  dispose?(): void;
}

export interface ScreenViewProps<M> {
  model: M;
}

/** What a screen's chunk brings: the model factory and the views by variant, loaded together. */
export interface ScreenModule<M extends ModelLike = ModelLike, C = unknown> {
  model: (ctx: C) => M;
  /** `single`; `blue` and `orange`; or one per theme. A frame of tabs may have none. */
  views: Readonly<Record<string, ComponentType<ScreenViewProps<M>>>>;
}

export type ScreenLoader<M extends ModelLike = ModelLike, C = unknown> = () => Promise<{
  default: ScreenModule<M, C>;
}>;

/** One tab of a parent screen's tab bar: its area, its label and the screen it opens. */
export interface TabEntry {
  /** The named tab area (`future-tab`); every screen shown inside it names it as its `tab`. */
  area: string;
  label: string;
  /** The screen the tab opens; the tab bar is hidden while another screen of the area is shown. */
  root: string;
}

/** One entry of the screen registry. */
export interface ScreenRow<M extends ModelLike = ModelLike, C = unknown> {
  name: string;
  layout: LayoutName;
  /**
   * Address of the screen. For a tab (a name with a dot and a `tab`), the segment that follows
   * the parent's address.
   */
  address: string;
  /** Named tab area of the parent screen, for screens shown inside a tab. */
  tab?: string;
  /** The tab bar of a parent screen, in the order shown. */
  tabs?: readonly TabEntry[];
  /** Parameters with their defaults (undefined: none). */
  params?: ScreenParams;
  variants: VariantKind;
  /** For `byTheme`: the parameter that names the variant, and the variant used when it is absent. */
  themeParam?: string;
  defaultTheme?: string;
  /** Navigation bar title of screens in the `default` layout. */
  title?: string;
  /** Dragging the content does not pull the side menu open: the screen pages by swiping. */
  noMenuDrag?: boolean;
  /**
   * Built anew at every entry, also when the user comes back to it: nothing of a previous visit
   * is kept, and the screen reads its hand-over keys again.
   */
  rebuiltOnEntry?: boolean;
  /**
   * Opened as a root without sliding in: a blank page that only leads on (the signed-in layout's
   * start page), whose slide would be waited for before anything the user came for is shown.
   */
  entersWithoutSlide?: boolean;
  /** The screen's model and views, one chunk per row, so each section ships its own code. */
  load: ScreenLoader<M, C>;
  /**
   * Asks the screen's first calls as it is opened, before its page is drawn (the model takes the
   * answers asked ahead): the tap's round trip runs beside the drawing instead of after it.
   */
  ahead?(ctx: C): void;
}

/** A screen opened by the navigator: which row, with which parameters. */
export interface ScreenEntry {
  id: number;
  name: string;
  params: ScreenParams;
  opts: NavigateOptions;
  /** Opened as the root of the history: its bar offers no way back. */
  root?: boolean;
}
