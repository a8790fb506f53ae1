let current: Promise<void> = Promise.resolve();

/**
 * Records the start-up preparation (the deployment's settings), so that work started before it
 * ends (a route's first requests) can wait for it.
 */
export function beginPreparation(work: Promise<unknown>): void {
  current = work.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles when the start-up preparation has ended, whatever its outcome (at once when there is none). */
export function preparation(): Promise<void> {
  return current;
}
