import type { RouterAdapter } from './navigator';

type RouterStep = (router: RouterAdapter) => void;

/**
 * Stands in for the router until the app is rendered. The start decision runs before the first
 * render: when the first thing it does is to open a screen as the root, that screen's address is
 * where the router starts, so the blank start screen is neither built nor left. Anything else
 * asked for in that time is kept and replayed, in order, on the router once it exists.
 */
export class StartRoute implements RouterAdapter {
  private start: string | undefined;
  private readonly later: RouterStep[] = [];
  /** Pages pushed on top of the start and not gone back from yet. */
  private depth = 0;
  private settled!: () => void;
  /** Settles at the first thing the navigator asks for. */
  readonly asked = new Promise<void>((resolve) => {
    this.settled = resolve;
  });

  navigateRoot(path: string, instant?: boolean): void {
    if (this.start === undefined && this.later.length === 0) this.start = path;
    else this.later.push((router) => router.navigateRoot(path, instant));
    this.depth = 0;
    this.settled();
  }

  push(path: string, direction: 'forward' | 'back' | 'root', action: 'push' | 'replace'): void {
    this.later.push((router) => router.push(path, direction, action));
    if (action === 'push') this.depth += 1;
    this.settled();
  }

  goBack(): void {
    this.later.push((router) => router.goBack());
    this.depth = Math.max(0, this.depth - 1);
    this.settled();
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  /** Where the router starts: the screen opened first as the root, else the start screen. */
  address(): string {
    return this.start ?? '/';
  }

  /** Replays what was asked for after the start on the real router (once). */
  handOver(router: RouterAdapter): void {
    for (const step of this.later.splice(0)) step(router);
  }
}
