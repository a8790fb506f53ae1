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

let firstScreen: Promise<void> = Promise.resolve();

/**
 * Records what the first screen waits for beyond the settings (the sign-in screen's security
 * image), so that work nobody sees yet (the offline worker, the update check) comes after it.
 */
export function beginFirstScreen(work: Promise<unknown>): void {
  firstScreen = work.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the first screen has what it waits for, whatever the outcome. */
export function firstScreenReady(): Promise<void> {
  return firstScreen;
}
