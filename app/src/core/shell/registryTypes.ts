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

export type ViewModule<M> = { default: ComponentType<ScreenViewProps<M>> };
export type ViewLoader<M> = () => Promise<ViewModule<M>>;

/** One entry of the screen registry. */
export interface ScreenRow<M extends ModelLike = ModelLike, C = unknown> {
  name: string;
  layout: LayoutName;
  /**
   * Address of the screen. For a tab (a name with a dot and a `tab`), the segment that follows
   * the parent's address.
   */
  address: string;
  /** Named tab area of the parent screen, for tabs. */
  tab?: string;
  /** Parameters with their defaults (undefined: none). */
  params?: ScreenParams;
  variants: VariantKind;
  /** For `byTheme`: the parameter that names the variant, and the variant used when it is absent. */
  themeParam?: string;
  defaultTheme?: string;
  /** Navigation bar title of screens in the `default` layout. */
  title?: string;
  /** Builds the screen's model; called once per built screen. */
  model: (ctx: C) => M;
  /**
   * The views by variant: `single`; `blue` and `orange`; or one per theme. Loaded on first use,
   * so each section ships its own code.
   */
  views: Record<string, ViewLoader<M>>;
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
