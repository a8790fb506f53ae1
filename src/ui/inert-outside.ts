import { useCallback, useRef } from "react";
import { layerLeft, rememberOpener, returnTarget } from "./focus-return";

/** How many open layers keep each element inert (a list opened inside a dialog, and the dialog). */
const holders = new WeakMap<Element, number>();

/**
 * Makes every part of the page beside `layer` inert (the layer's own branch excepted) until the
 * returned function runs. Modal lists and menus already hide the rest of the page from screen
 * readers and keep the focus inside; inert also takes what lies behind out of the tab order,
 * the way the browser treats a modal `<dialog>`, so nothing hidden stays focusable.
 */
export function inertOutside(layer: Element): () => void {
  const doc = layer.ownerDocument;
  const marked: Element[] = [];
  for (const part of Array.from(doc.body.children)) {
    if (part.contains(layer) || part.tagName === "SCRIPT") continue;
    const held = holders.get(part) ?? 0;
    // Inert through something else: left to it.
    if (held === 0 && part.hasAttribute("inert")) continue;
    holders.set(part, held + 1);
    part.setAttribute("inert", "");
    marked.push(part);
  }
  return () => {
    for (const part of marked) {
      const held = (holders.get(part) ?? 1) - 1;
      holders.set(part, held);
      if (held === 0) part.removeAttribute("inert");
    }
  };
}

/**
 * A ref for an open layer's element: while it is in the page, the rest of the page is inert
 * (the ref's cleanup gives it back as the layer leaves, before its focus goes back to the page).
 */
export function inertOutsideRef(node: HTMLElement | null): (() => void) | undefined {
  return node?.isConnected ? inertOutside(node) : undefined;
}

/**
 * For a modal layer opened by a control of the page (not by a trigger of its own): the page
 * beside it is inert while it is open, and when it closes the focus goes back to the control
 * that had it when the layer opened; when that control has gone with its own layer (an item of
 * a menu, a button of a sheet), to the control that opened that menu or sheet.
 */
export function useModalLayer(): { attach: (node: HTMLElement | null) => (() => void) | undefined; giveFocusBack: (event: Event) => void } {
  const opener = useRef<readonly HTMLElement[]>([]);
  const attach = useCallback((node: HTMLElement | null) => {
    if (!node?.isConnected) return undefined;
    const active = node.ownerDocument.activeElement;
    const control = active instanceof HTMLElement && !node.contains(active) && active !== node.ownerDocument.body ? active : undefined;
    const chain = rememberOpener(node, control);
    opener.current = chain;
    const release = inertOutside(node);
    return () => {
      release();
      layerLeft(chain);
    };
  }, []);
  const giveFocusBack = useCallback((event: Event) => {
    const chain = opener.current;
    opener.current = [];
    if (chain.length === 0) return;
    // Whatever is found, the focus never falls to the body while another layer is open.
    event.preventDefault();
    returnTarget(chain)?.focus({ preventScroll: true });
  }, []);
  return { attach, giveFocusBack };
}
