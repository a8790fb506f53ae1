/**
 * `npm run bench`, the chart screens: a cold opening of statistics and of the console's dashboard
 * at 4× CPU slow-down, with the longest task the page ran from the start of the load until every
 * chart is drawn, and when the figures and the charts appeared.
 */
import type { Browser } from "playwright-core";
import { ADMIN, OWNER, signInRecord, withSession } from "./bench-openings.ts";

const VIEWPORT = { width: 390, height: 844 };
const VERBOSE = process.env.BENCH_VERBOSE === "1";

export interface ChartScreen {
  name: string;
  address: string;
  who: "owner" | "admin";
  /** The charts the screen draws when its data has rows. */
  charts: number;
  /** A page expression that is true once the screen's figures are drawn. */
  figures: string;
}

export const CHART_SCREENS: ChartScreen[] = [
  {
    name: "statistics",
    address: "/#/panel/dukora/statistics",
    who: "owner",
    charts: 3,
    figures: `document.querySelector('[role=group][aria-label="کل مشتریان"] p') !== null`,
  },
  { name: "console dashboard", address: "/#/panel/dashboard", who: "admin", charts: 2, figures: `document.querySelector("main h1") !== null` },
];

export interface ChartOpening {
  /** The longest task from the start of the load until the charts were drawn (ms). */
  longest: number;
  /** Every task over 50 ms in that time: when it began and how long it took (ms). */
  tasks: { start: number; duration: number }[];
  /** Tasks over 200 ms in that time. */
  over200: number;
  figuresAt: number;
  chartsAt: number;
}

/** Installed before the page's scripts: keeps every long task. */
const WATCH_TASKS = `(() => {
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

const DRAWN = (charts: number, figures: string) => `new Promise((resolve, reject) => {
  const started = Date.now();
  let figuresAt;
  const frame = () => {
    if (figuresAt === undefined && (${figures})) figuresAt = performance.now();
    // A chart waiting for its turn, or drawn in parts and not yet whole, is marked data-chart-pending.
    const drawn = document.querySelectorAll("svg.recharts-surface").length >= ${charts} && document.querySelector("[data-chart-pending]") === null;
    if (figuresAt !== undefined && drawn) {
      const chartsAt = performance.now();
      // The task that drew them has ended by the next frame; its report comes shortly after.
      setTimeout(() => resolve({ figuresAt, chartsAt }), 300);
    } else if (Date.now() - started > 60000) reject(new Error("the charts were not drawn within 60 s"));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function openOnce(browser: Browser, origin: string, screen: ChartScreen, record: string): Promise<ChartOpening> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR", serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript(withSession(record));
    await page.addInitScript(WATCH_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${origin}${screen.address}`, { waitUntil: "commit", timeout: 60_000 });
    const { figuresAt, chartsAt } = await page.evaluate<{ figuresAt: number; chartsAt: number }>(DRAWN(screen.charts, screen.figures));
    const tasks = await page.evaluate<{ start: number; duration: number }[]>("window.__benchTasks");
    const during = tasks.filter((t) => t.start <= chartsAt);
    return {
      longest: Math.max(0, ...during.map((t) => t.duration)),
      tasks: during,
      over200: during.filter((t) => t.duration > 200).length,
      figuresAt,
      chartsAt,
    };
  } finally {
    await context.close();
  }
}

/** Each chart screen opened `runs` times, interleaved, after one warm-up. */
export async function measureChartOpenings(browser: Browser, origin: string, runs: number): Promise<Map<string, ChartOpening[]>> {
  const records = { owner: await signInRecord(origin, OWNER), admin: await signInRecord(origin, ADMIN) };
  const got = new Map<string, ChartOpening[]>(CHART_SCREENS.map((s) => [s.name, []]));
  await openOnce(browser, origin, CHART_SCREENS[0], records.owner);
  for (let i = 0; i < runs; i += 1) {
    for (const screen of CHART_SCREENS) {
      const opening = await openOnce(browser, origin, screen, records[screen.who]);
      got.get(screen.name)!.push(opening);
      if (VERBOSE) {
        const tasks = opening.tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.start)}`).join(", ");
        console.log(`    ${screen.name}, run ${i + 1}: tasks over 50 ms: ${tasks}; charts drawn at ${Math.round(opening.chartsAt)} ms`);
      }
    }
  }
  return got;
}
