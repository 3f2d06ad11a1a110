import { createContext, useContext } from 'react';
import type { CoreServices, ShellUi } from './context';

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
