/** The optional update dialog and the forced-update screen, driven by the version check. */
export function UpdatePrompts() {
  return null;
}
