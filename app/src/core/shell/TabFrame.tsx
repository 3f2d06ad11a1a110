import { IonLabel } from '@ionic/react';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { IonBadge } from '../ionic/screenControls';
import { IonTabBar, IonTabButton } from '../ionic/tabControls';
import type { ModelLike, ScreenEntry, ScreenModule } from './registryTypes';
import type { ScreenContext } from './context';
import { LoadFailed, LoadedScreen, PageLoading, useChunk } from './ScreenHost';
import { useShell } from './ShellContext';
import { tabBarState, type TabFrameModel } from './tabBar';

/** A parent screen with tabs: its tab bar over the screen shown inside the current tab. */
export default function TabFrame({ entry }: { entry: ScreenEntry }) {
  const { chunk, failed, retry } = useChunk(entry.name);
  if (chunk) return <BuiltFrame entry={entry} chunk={chunk} />;
  if (failed) return <LoadFailed onRetry={retry} />;
  return <PageLoading />;
}

function BuiltFrame({ entry, chunk }: { entry: ScreenEntry; chunk: ScreenModule<ModelLike, ScreenContext> }) {
  const { core, shell } = useShell();
  const [model] = useState<TabFrameModel>(() =>
    chunk.model({ name: entry.name, params: entry.params, core, shell, services: undefined }),
  );
  useEffect(() => () => model.dispose?.(), [model]);
  // badges and shown tabs follow the parent's model
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe?.(redraw), [model]);
  const inner = useSyncExternalStore(shell.navigator.subscribe, () => shell.navigator.tabEntry(entry.name));
  // A screen shown inside a tab is entered like any other: with the page (the page's host marks
  // it), and when the tab area changes to it while the page is shown.
  useEffect(() => {
    const current = shell.navigator.current();
    if (!current || current === inner) return;
    if (shell.registry.tabPlace(current.name)?.parent !== entry.name) return;
    shell.navigator.markEntered(inner);
  }, [inner, shell, entry.name]);
  const bar = tabBarState(shell.registry, entry.name, inner.name, model);
  const selected = bar.tabs.find((t) => t.selected)?.area;
  return (
    <>
      {bar.hidden ? null : (
        <IonTabBar slot="top" className="screen-tabs" {...(selected ? { selectedTab: selected } : {})}>
          {bar.tabs.map((tab) => (
            <IonTabButton
              key={tab.area}
              tab={tab.area}
              selected={tab.selected}
              onClick={() => shell.navigator.switchTab(entry.name, tab.area)}
            >
              <IonLabel>{tab.label}</IonLabel>
              {tab.badge ? <IonBadge>{tab.badge}</IonBadge> : null}
            </IonTabButton>
          ))}
        </IonTabBar>
      )}
      <LoadedScreen key={inner.id} entry={inner} onEnter={false} />
    </>
  );
}
