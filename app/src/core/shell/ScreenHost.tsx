import { IonContent, IonPage, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { viewLoaderOf } from './screenRegistry';
import type { ScreenEntry } from './registryTypes';
import { ScreenEntryContext, useShell } from './ShellContext';
import { viewComponent } from './viewModules';

/** The route element of one address: builds the screen last opened there. */
export function ScreenHost({ address }: { address: string }) {
  const { shell } = useShell();
  const entry = useSyncExternalStore(
    shell.navigator.subscribe,
    () => shell.navigator.entryAt(address),
    () => shell.navigator.entryAt(address),
  );
  // The page element stays while the screen inside is rebuilt: Ionic's page stack holds it.
  return (
    <IonPage className={pageClass(entry.name)}>
      <BuiltScreen key={entry.id} entry={entry} />
    </IonPage>
  );
}

function pageClass(name: string): string {
  return `screen-${name === '/' ? 'start' : name.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/** One built screen: its model and the view of the variant chosen when it was built. */
function BuiltScreen({ entry }: { entry: ScreenEntry }) {
  const { core, shell } = useShell();
  const [built] = useState(() => {
    const row = shell.registry.get(entry.name);
    if (!row) return undefined;
    const model = row.model({ name: entry.name, params: entry.params, core, shell });
    const View = viewComponent(viewLoaderOf(row, shell.skin.get(), entry.params));
    return { model, View };
  });
  useEffect(() => () => built?.model.dispose?.(), [built]);
  useIonViewWillEnter(() => shell.navigator.markEntered(entry));
  if (!built) return null;
  const { View, model } = built;
  return (
    <ScreenEntryContext.Provider value={entry}>
      <Suspense fallback={<PageLoading />}>
        <View model={model} />
      </Suspense>
    </ScreenEntryContext.Provider>
  );
}

function PageLoading() {
  return (
    <IonContent>
      <div className="page-loading">
        <IonSpinner />
      </div>
    </IonContent>
  );
}
