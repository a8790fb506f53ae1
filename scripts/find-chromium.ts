import { execSync } from "node:child_process";

/** The Chromium to drive: CHROMIUM_PATH, else the first of the usual names found on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}
