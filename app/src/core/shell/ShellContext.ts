import { createContext, useContext } from 'react';
import type { CoreServices, ShellUi } from './context';
import type { ScreenEntry } from './registryTypes';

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
