import { useSyncExternalStore, type ComponentType } from 'react';
import type { ModelLike, ScreenViewProps } from '../../core/shell/registryTypes';
import type { DeferredModel } from '../deferredModel';

/** A view of a deferred model: renders the inner view once the model has been built. */
export function deferredView<M extends ModelLike>(View: ComponentType<ScreenViewProps<M>>) {
  return function DeferredView({ model }: ScreenViewProps<DeferredModel<M>>) {
    const inner = useSyncExternalStore(model.subscribe, model.current, model.current);
    return inner ? <View model={inner} /> : null;
  };
}
