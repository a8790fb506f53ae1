/** Elements whose content is never text a reader sees. */
const HIDDEN = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT", "IFRAME", "OBJECT", "SVG", "MATH", "HEAD", "TITLE"]);
/** Elements that begin and end a line of their own. */
const BLOCKS = new Set(["P", "DIV", "LI", "UL", "OL", "H1", "H2", "H3", "H4", "H5", "H6", "BLOCKQUOTE", "BR", "TR", "TD", "TH", "PRE", "SECTION", "ARTICLE"]);

/**
 * The text of an HTML fragment from the service, without its markup, for showing as plain text.
 * The fragment is parsed in an inert document (nothing in it runs or loads); only its text nodes
 * are read, with a space where blocks meet.
 */
export function plainText(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  const doc = new DOMParser().parseFromString(html, "text/html");
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.nodeValue ?? "");
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || HIDDEN.has(node.nodeName.toUpperCase())) return;
    const block = BLOCKS.has(node.nodeName.toUpperCase());
    if (block) parts.push(" ");
    node.childNodes.forEach(walk);
    if (block) parts.push(" ");
  };
  walk(doc.body);
  return parts.join("").replace(/\s+/g, " ").trim();
}
