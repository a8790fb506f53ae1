import { useCallback, type KeyboardEvent as ReactKeyboardEvent } from "react";

/** Escape presses the layers' own handling has seen (it sees only the topmost layer's). */
const seenByLayer = new WeakSet<Event>();

/**
 * Escape for a dialog or sheet: the open dialog closes before any notice above it. The layers
 * below a notice raised while a dialog is open never see Escape (only the topmost layer does),
 * so the notice keeps itself while the focus is in a dialog (`keepNoticeOnEscape`) and the
 * dialog that holds the focus closes itself here. A press the dialog's own handling has seen
 * (no notice above it) is left to that handling.
 */
export function useLayerEscape(dismissible: boolean, close: () => void) {
  const onEscapeKeyDown = useCallback(
    (event: KeyboardEvent) => {
      seenByLayer.add(event);
      if (!dismissible) event.preventDefault();
    },
    [dismissible],
  );
  const onKeyDown = useCallback(
    (event: ReactKeyboardEvent<HTMLElement>) => {
      if (event.key !== "Escape" || !dismissible || seenByLayer.has(event.nativeEvent)) return;
      // Only for the focus in this layer itself, not in a list or dialog opened above it.
      if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
      seenByLayer.add(event.nativeEvent);
      close();
    },
    [dismissible, close],
  );
  return { onEscapeKeyDown, onKeyDown };
}

/** For a notice: Escape pressed with the focus in a dialog belongs to the dialog, and the notice stays. */
export function keepNoticeOnEscape(event: KeyboardEvent): void {
  if (event.target instanceof Element && event.target.closest("[role=dialog], [role=alertdialog]")) event.preventDefault();
}
