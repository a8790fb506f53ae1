/**
 * Layout calls the rich-text editor makes (scrolling the cursor into view) that jsdom lacks.
 * Import this in a test file that mounts the editor.
 */
const noRect = () => ({ x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) });
const noRects = () => Object.assign([], { item: () => null });

for (const proto of [Range.prototype, Element.prototype, Text.prototype] as object[]) {
  if (!("getClientRects" in proto)) Object.assign(proto, { getClientRects: noRects });
  if (!("getBoundingClientRect" in proto)) Object.assign(proto, { getBoundingClientRect: noRect });
}
if (!document.elementFromPoint) Object.assign(document, { elementFromPoint: () => null });
