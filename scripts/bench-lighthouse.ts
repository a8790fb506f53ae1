/**
 * `npm run bench`, Lighthouse's part: the performance audit (Lighthouse 12, its mobile preset:
 * a mid-range phone's screen, simulated slow 4G and 4× CPU) of the sign-in page, the home and the
 * customers screen, and of the reference's sign-in page, interleaved, a few runs each; medians.
 * Each run starts with an empty cache and storage (Lighthouse clears them); a signed-in screen
 * gets its session put into storage before the page's own code runs.
 */
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";
import { OWNER, signInRecord, withSession } from "./bench-openings.ts";

export interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  requests: number;
  bytes: number;
}

export interface Target {
  name: string;
  url: string;
  /** The stored record to sign in with, when the screen needs a session. */
  record?: string;
}

async function auditOnce(chromiumPath: string, target: Target): Promise<Audit> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ["--disable-gpu", "--no-sandbox", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  try {
    const page = await browser.newPage();
    if (target.record) await page.evaluateOnNewDocument(withSession(target.record));
    const result = await lighthouse(target.url, { output: "json", logLevel: "error", onlyCategories: ["performance"] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const requests = (audits["network-requests"]?.details as { items?: unknown[] } | undefined)?.items?.length ?? Number.NaN;
    return {
      score: (categories.performance?.score ?? Number.NaN) * 100,
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      si: value("speed-index"),
      requests,
      bytes: value("total-byte-weight"),
    };
  } finally {
    await browser.close();
  }
}

/** The panel's sign-in, home and customers screens and the reference's sign-in page, `runs` times each, interleaved. */
export async function measureLighthouse(chromiumPath: string, panel: string, reference: string, runs: number): Promise<Map<string, Audit[]>> {
  const record = await signInRecord(panel, OWNER);
  const targets: Target[] = [
    { name: "sign-in", url: `${panel}/#/panel/auth` },
    { name: "reference sign-in", url: `${reference}/#/panel/auth` },
    { name: "home", url: `${panel}/#/panel/dashboard`, record },
    { name: "customers", url: `${panel}/#/panel/dukora/contacts`, record },
  ];
  const got = new Map<string, Audit[]>(targets.map((t) => [t.name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const target of targets) got.get(target.name)!.push(await auditOnce(chromiumPath, target));
  }
  return got;
}
