/**
 * Only the latest of overlapping loads is shown: each load takes a ticket, and an answer is applied
 * only while its ticket is still the newest one.
 */
export class LatestLoad {
  private counter = 0;

  /** A new load begins; answers of earlier loads no longer count. */
  begin(): () => boolean {
    const ticket = ++this.counter;
    return () => ticket === this.counter;
  }
}
