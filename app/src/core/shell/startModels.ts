import { ScreenModel } from './model';

/** The blank screen `/`: shown while the start decision runs, which it starts (once per launch). */
export class StartScreenModel extends ScreenModel<{ started: boolean }> {
  readonly done: Promise<void>;

  constructor(startOnce: () => Promise<void>) {
    super({ started: true });
    this.done = startOnce().catch(() => undefined);
  }
}

/** `start-page`: the blank page of the signed-in layout; the side menu opens the first section. */
export class StartPageModel extends ScreenModel<Record<string, never>> {
  constructor() {
    super({});
  }
}
