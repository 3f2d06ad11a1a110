import { IonButton, IonContent, IonPage, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { loadedOnce } from './loadedOnce';
import type { ModelLike, ScreenEntry, ScreenModule } from './registryTypes';
import type { ScreenContext } from './context';
import { viewOf, type ScreenRegistry } from './screenRegistry';
import { ScreenEntryContext, useShell } from './ShellContext';

type Chunk = ScreenModule<ModelLike, ScreenContext>;

// Fetched with the first screen that has tabs: the first screens show none.
const tabFrame = loadedOnce(() => import('./TabFrame'));

/**
 * Fetches the code a screen is drawn with: its own and, for a screen inside a tab, its parent's and
 * the tab frame's. A page whose code is all there is built at once as it is mounted, with no
 * spinner first.
 */
export function fetchScreenCode(registry: ScreenRegistry<ScreenContext>, name: string): Promise<unknown> {
  const place = registry.tabPlace(name);
  return Promise.all([
    registry.load(name),
    ...(place ? [registry.load(place.parent), tabFrame.fetch()] : []),
  ]);
}

function FramedScreen({ entry }: { entry: ScreenEntry }) {
  const { shell } = useShell();
  const { component: TabFrame, failed, retry } = tabFrame.useComponent();
  // The screen inside the current tab is entered with the page, also while the frame's code is
  // still on its way (a frame built later would not hear of the entry).
  useIonViewWillEnter(() => shell.navigator.markEntered(shell.navigator.tabEntry(entry.name)));
  if (TabFrame) return <TabFrame entry={entry} />;
  return failed ? <LoadFailed onRetry={retry} /> : <PageLoading />;
}

/** The route element of one address: builds the screen last opened there. */
export function ScreenHost({ address }: { address: string }) {
  const { shell } = useShell();
  const entry = useSyncExternalStore(
    shell.navigator.subscribe,
    () => shell.navigator.entryAt(address),
    () => shell.navigator.entryAt(address),
  );
  const framed = (shell.registry.get(entry.name)?.tabs?.length ?? 0) > 0;
  // The page element stays while the screen inside is rebuilt: Ionic's page stack holds it.
  return (
    <IonPage className={pageClass(entry.name)}>
      {framed ? <FramedScreen key={entry.id} entry={entry} /> : <LoadedScreen key={entry.id} entry={entry} />}
    </IonPage>
  );
}

export function pageClass(name: string): string {
  return `screen-${name === '/' ? 'start' : name.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/** The chunk of a screen: at once when it has arrived before, else once it has loaded. */
export function useChunk(name: string) {
  const { shell } = useShell();
  const [chunk, setChunk] = useState<Chunk | undefined>(() => shell.registry.loaded(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (chunk || !shell.registry.has(name)) return;
    let live = true;
    shell.registry.load(name).then(
      (loaded) => {
        if (live) setChunk(loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, name, shell, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { chunk, failed, retry };
}

/** Waits for the screen's chunk, then builds the screen. */
export function LoadedScreen({ entry, onEnter = true }: { entry: ScreenEntry; onEnter?: boolean }) {
  const { shell } = useShell();
  const { chunk, failed, retry } = useChunk(entry.name);
  useIonViewWillEnter(() => {
    if (onEnter) shell.navigator.markEntered(entry);
  });
  if (!shell.registry.has(entry.name)) return null;
  if (chunk) return <BuiltScreen entry={entry} chunk={chunk} />;
  if (failed) return <LoadFailed onRetry={retry} />;
  return <PageLoading />;
}

/**
 * One built screen: its model and the view of the variant chosen when it was built. Drawn again only
 * by its model (and the contexts it reads): each change of the address has the router render every
 * page it holds, and a hidden page's list drawn again delayed the page being opened.
 */
const BuiltScreen = memo(function BuiltScreen({ entry, chunk }: { entry: ScreenEntry; chunk: Chunk }) {
  const { core, shell } = useShell();
  const [built] = useState(() => {
    const row = shell.registry.get(entry.name);
    if (!row) return undefined;
    const model = chunk.model({ name: entry.name, params: entry.params, core, shell, services: undefined });
    const View = viewOf(row, chunk, shell.skin.get(), entry.params);
    return { model, View };
  });
  useEffect(() => () => built?.model.dispose?.(), [built]);
  if (!built) return null;
  const { View, model } = built;
  return (
    <ScreenEntryContext.Provider value={entry}>
      <View model={model} />
    </ScreenEntryContext.Provider>
  );
});

export function PageLoading() {
  return (
    <IonContent>
      <div className="page-loading">
        <IonSpinner aria-label="Загрузка" />
      </div>
    </IonContent>
  );
}

/** The screen's code did not arrive (no connection): say so and offer to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent>
      <div className="page-loading" role="alert">
        <p>Не удалось загрузить экран. Проверьте связь и попробуйте ещё раз.</p>
        <IonButton onClick={onRetry}>Повторить</IonButton>
      </div>
    </IonContent>
  );
}
