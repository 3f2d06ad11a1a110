import { createContext, useContext } from 'react';
import type { CoreServices, ShellUi } from './context';
import type { ScreenEntry } from './registryTypes';

/** The side menu of the signed-in layout, as the menu button names it. */
export const MENU_ID = 'side-menu';

export interface ShellReactContext {
  core: CoreServices;
  shell: ShellUi;
}

export const ShellContextReact = createContext<ShellReactContext | null>(null);

export function useShell(): ShellReactContext {
  const value = useContext(ShellContextReact);
  if (!value) throw new Error('useShell outside of the shell');
  return value;
}

/** The opened screen whose view is being drawn (its bar needs to know whether it is a root). */
export const ScreenEntryContext = createContext<ScreenEntry | null>(null);
