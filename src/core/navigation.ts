/** Drops all in-memory state and starts again at the current address. */
export function reloadApp(): void {
  window.location.reload();
}

/** A full load of the start address "/" (which leads on to the sign-in screen). */
export function loadStartAddress(): void {
  window.location.assign(window.location.pathname + window.location.search);
}

/**
 * A full reload at the given panel address: all in-memory state is dropped and the
 * application starts again there. The address is put in place without a navigation, so the
 * screens shown now are not drawn once more for it before the reload.
 */
export function restartAt(address: string): void {
  window.history.replaceState(null, "", `#${address}`);
  window.location.reload();
}
