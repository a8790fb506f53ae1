import { api, serviceUrl } from "../core/api-client";

/** Whether the address is a file of the service itself: those are served only with the user's token. */
export function isServiceFile(address: string): boolean {
  try {
    return new URL(address).href.startsWith(new URL(serviceUrl("/api/"), window.location.href).href);
  } catch {
    return false;
  }
}

/** Kinds a browser shows without running anything; any other file is handed over as a download. */
const SHOWN_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp", "application/pdf", "text/plain", "audio/mpeg", "video/mp4"]);

/**
 * The file as a blob whose type cannot make it a page of the panel's own origin (an object URL
 * shares it). A text keeps the character set its answer declared (UTF-8 when it declared none):
 * a browser's blob drops it, and the window would read Persian as Latin-1.
 */
function harmless(bytes: ArrayBuffer, declared: string): Blob {
  const type = declared.split(";")[0].trim().toLowerCase();
  if (!SHOWN_TYPES.has(type)) return new Blob([bytes], { type: "application/octet-stream" });
  if (!type.startsWith("text/")) return new Blob([bytes], { type });
  const charset = /;\s*charset="?([\w-]+)"?/i.exec(declared)?.[1].toLowerCase() ?? "utf-8";
  return new Blob([bytes], { type: `${type};charset=${charset}` });
}

/**
 * Fetches a file of the service with the stored access token, renewed once when it is refused.
 * The file, or null when it could not be had.
 */
export async function fetchServiceFile(address: string): Promise<Blob | null> {
  const client = api();
  const get = (token: string | undefined) => fetch(address, { headers: client.mergeHeaders(token ? { Authorization: `Bearer ${token}` } : {}) });
  try {
    let response = await get(client.getTokens().access);
    if (response.status === 401) response = await get(await client.refreshToken());
    if (!response.ok) {
      console.warn("Attachment not served:", response.status);
      return null;
    }
    return harmless(await response.arrayBuffer(), response.headers.get("Content-Type") ?? "");
  } catch (failure) {
    console.warn("Attachment not fetched:", failure instanceof Error ? failure.message : String(failure));
    return null;
  }
}
