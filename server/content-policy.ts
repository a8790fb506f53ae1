/**
 * The panel's content security policy has two carriers: the header the stand-in sends with
 * every page (server/app.ts) and the <meta http-equiv> element in index.html, which holds
 * wherever the built panel runs (the Android shell, any static host). A meta element cannot
 * carry frame-ancestors, report-uri or sandbox; apart from frame-ancestors the two are equal.
 *
 * When the panel talks to a service on another origin, that origin must be allowed in
 * connect-src: STANDIN_CONNECT_ORIGINS adds origins to the header, PANEL_CONNECT_ORIGINS
 * (read by the build) to the meta element.
 */

const CONNECT_SCHEMES = new Set(["https:", "http:", "wss:", "ws:"]);

/**
 * The origins of a comma-separated setting, each checked to be a bare origin
 * (scheme, host and port; no path, query or other directive).
 */
export function connectOriginsFrom(setting: string | undefined, name = "connect origins"): string[] {
  return (setting ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      if (!url || !CONNECT_SCHEMES.has(url.protocol) || url.origin !== entry.replace(/\/$/, "")) {
        throw new Error(`${name}: "${entry}" is not an origin such as https://api.example.com`);
      }
      return url.origin;
    });
}

/** The policy with the given origins added to its connect-src directive. */
export function withConnectOrigins(policy: string, origins: readonly string[]): string {
  if (origins.length === 0) return policy;
  return policy
    .split(/;\s*/)
    .map((directive) => (directive.startsWith("connect-src ") ? [directive, ...origins.filter((o) => !directive.split(" ").includes(o))].join(" ") : directive))
    .join("; ");
}

/** The policy of index.html's meta element, with its content attribute's position. */
const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/i;

export function metaPolicyOf(html: string): string | undefined {
  return META.exec(html)?.[2];
}

/** index.html as built: its policy with the extra origins, or (for the dev server) without the policy. */
export function pageWithPolicy(html: string, { origins = [], drop = false }: { origins?: readonly string[]; drop?: boolean }): string {
  if (!META.test(html)) throw new Error("index.html carries no Content-Security-Policy meta element");
  if (drop) return html.replace(new RegExp(`\\s*${META.source}`, "i"), "");
  return html.replace(META, (_all, open: string, policy: string, close: string) => `${open}${withConnectOrigins(policy, origins)}${close}`);
}
