/**
 * Whether `answer` settles within `ms`: a screen that can draw once with two answers waits this
 * moment for the second rather than drawing twice. A failure counts as settled.
 */
export async function settlesWithin(answer: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moment = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const settled = answer.then(
    () => true,
    () => true,
  );
  try {
    return await Promise.race([settled, moment]);
  } finally {
    clearTimeout(timer);
  }
}
