/**
 * A page that is not drawn (a tab in the background) has no frames; after this long the work runs
 * all the same.
 */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `work` once the next frame has been painted: work the user does not see at once (lists,
 * counts, copies) stays out of the task that shows what the user waits for.
 */
export function afterPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (!done) {
      done = true;
      work();
    }
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, AFTER_PAINT_LIMIT_MS);
}

/** Settles once the next frame has been painted (see `afterPaint`). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
