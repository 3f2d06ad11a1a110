import type { RouterAdapter } from '../../../src/core/shell/navigator';
import type { ModelLike, ScreenRow } from '../../../src/core/shell/registryTypes';

/** A screen chunk with an empty model and an empty view per variant. */
export const chunk =
  (...variants: string[]) =>
  async () => ({
    default: {
      model: () => ({}),
      views: Object.fromEntries((variants.length ? variants : ['single']).map((v) => [v, () => null])),
    },
  });

/** A registry row of a screen with an empty model and view. */
export const row = (name: string, address: string, over: Partial<ScreenRow<ModelLike, unknown>> = {}) =>
  ({
    name,
    layout: 'registrationDefault',
    address,
    variants: 'single',
    load: chunk(),
    ...over,
  }) as ScreenRow<ModelLike, unknown>;

/** A router that records what it is asked and keeps the depth of its history. */
export class RecordingRouter implements RouterAdapter {
  readonly calls: string[] = [];
  history = 0;
  push(path: string, direction: string, action: string) {
    this.calls.push(`push ${path} ${direction} ${action}`);
    this.history += 1;
  }
  navigateRoot(path: string, instant?: boolean) {
    this.calls.push(instant ? `root ${path} instant` : `root ${path}`);
    this.history = 0;
  }
  goBack() {
    this.calls.push('back');
    this.history -= 1;
  }
  canGoBack() {
    return this.history > 0;
  }
}
