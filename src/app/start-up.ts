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

/** How long work nobody sees yet waits at most for what the first screen waits for. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Records what the first screen waits for beyond the settings (the sign-in screen's security
 * image), so that work nobody sees yet (the offline worker, the update check, the notice area)
 * comes after it, or after FIRST_SCREEN_WAIT_MS when it takes longer.
 */
export function beginFirstScreen(work: Promise<unknown>): void {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  firstScreen = Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]);
}

/** Settles once the first screen has what it waits for, whatever the outcome. */
export function firstScreenReady(): Promise<void> {
  return firstScreen;
}

/** How long the first draw waits at most, after the settings, for an image already on its way. */
export const FIRST_DRAW_IMAGE_WAIT_MS = 400;

/**
 * When the first screen is drawn: once the settings are read and, when the sign-in screen's image
 * was asked for before the panel's code ran, once its answer has been read too (or after
 * FIRST_DRAW_IMAGE_WAIT_MS): the form and its image then come in one frame. Reading the answer
 * needs the main thread, which the first draw would hold for the length of a long task.
 */
export function firstDraw(settings: Promise<unknown>, image?: Promise<unknown>): Promise<void> {
  const settled = settings.then(
    () => undefined,
    () => undefined,
  );
  if (!image) return settled;
  const read = image.then(
    () => undefined,
    () => undefined,
  );
  return settled.then(() => Promise.race([read, new Promise<void>((resolve) => setTimeout(resolve, FIRST_DRAW_IMAGE_WAIT_MS))]));
}
