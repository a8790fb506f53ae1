/**
 * Where the focus goes back to when a layer closes. A dialog is often opened from a passing
 * layer (an item of a row's action menu, a button of a sheet) that is gone by the time the
 * dialog closes; the focus then goes to the control that opened that menu or sheet, and so on
 * outwards, instead of falling to the page's body.
 */

/** For each open layer's element: the controls its focus goes back to, nearest first. */
const openers = new WeakMap<Element, readonly HTMLElement[]>();

/**
 * The control and, behind it, the controls that opened the layers it lies in (nearest first):
 * the places the focus may go back to once the control itself is gone.
 */
export function returnChain(control: HTMLElement): HTMLElement[] {
  for (let at = control.parentElement; at; at = at.parentElement) {
    const behind = openers.get(at);
    if (behind) return [control, ...behind];
  }
  return [control];
}

/**
 * The controls of a layer that left the page in this very moment (until the current task's
 * microtasks have run): a layer that opens as it closes (a sheet's button opens a dialog and the
 * sheet goes) finds the focus already fallen to the body, and takes this one's place instead.
 */
let justLeft: readonly HTMLElement[] | undefined;

/**
 * Records that `layer` was opened by `opener` (its own trigger, or the control focused when it
 * opened); without one, by what opened a layer that has just left. Answers the layer's chain.
 */
export function rememberOpener(layer: Element, opener: HTMLElement | null | undefined): readonly HTMLElement[] {
  const chain = opener ? returnChain(opener) : (justLeft ?? []);
  openers.set(layer, chain);
  return chain;
}

/** Called as a layer leaves the page, with the chain `rememberOpener` gave it. */
export function layerLeft(chain: readonly HTMLElement[]): void {
  if (chain.length === 0) return;
  justLeft = chain;
  queueMicrotask(() => {
    if (justLeft === chain) justLeft = undefined;
  });
}

/** The first control of the chain still in the page and not behind another layer, if any. */
export function returnTarget(chain: readonly HTMLElement[]): HTMLElement | undefined {
  return chain.find((control) => control.isConnected && !control.closest("[inert]"));
}
