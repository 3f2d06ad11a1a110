/** Runs a task once the browser has nothing else to do. */
export type WhenIdle = (task: () => void) => void;

/** An idle period this long means no frame is due: nothing is drawn or answered meanwhile. */
const quietMs = 40;

/**
 * The browser's idle callback, waiting for a quiet period (not the gaps between the frames of an
 * animation); the next task where there is no such callback (Node, old WebViews).
 */
export const browserIdle: WhenIdle = (task) => {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const wait = () =>
    window.requestIdleCallback((deadline) => (deadline.timeRemaining() >= quietMs ? task() : wait()));
  wait();
};

/**
 * Runs a task once the next frame has been drawn: work nobody waits for (the counters' refresh, the
 * feed's badges asked again) leaves the frame a tap asked for to come first. The next task where no
 * frames are drawn (Node).
 */
export const afterDrawing: WhenIdle = (task) => {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  window.requestAnimationFrame(() => setTimeout(task, 0));
};
