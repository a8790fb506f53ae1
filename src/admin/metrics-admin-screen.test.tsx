/*
 * Checks the worker list from its pure rules up to the rendered screen. The first group calls the
 * functions of metrics-admin-queries directly; the second mounts MetricsAdminScreen against
 * request handlers that service() installs. Those handlers record requests in `loads` and
 * `writes`, so a test can prove that a request was made, and also that none was. service() has to
 * run before open(), because the screen asks for its list as soon as it is mounted. Tests on the
 * refresh period replace the interval functions before mounting, and the hook after each test puts
 * the real ones back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { withoutZwnj, zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { MetricsAdminScreen } from "./metrics-admin-screen";
import { isolate } from "./admin-format";
import { flattenMetrics, meanUptime, narrowWorkers, NO_WORKER_FILTERS, platformKeys, workerPath, WORKERS_REFRESH_MS } from "./metrics-admin-queries";

type Answer = Record<string, Record<string, { running: boolean; port: number; uptime_hours: number; pid: number }>>;

/**
 * Port and process id derive from n, so a row can be traced back to its fixture: worker(6, false)
 * has port 9106 and pid 4006.
 */
const worker = (n: number, running = true, uptime_hours = 2) => ({ running, port: 9100 + n, uptime_hours, pid: 4000 + n });

/**
 * Six workers, four of them running, with one stopped on each platform. Three phones contain 912
 * (those ending in 1, 2 and 5), spread over both platforms, which gives a search hits in each.
 */
const TWO_BY_THREE: Answer = {
  telegram: { "+989120000001": worker(1), "+989120000002": worker(2, false), "+989130000003": worker(3) },
  eita: { "+989140000004": worker(4), "+989120000005": worker(5), "+989150000006": worker(6, false) },
};

/** An answer of n telegram workers. */
function many(n: number): Answer {
  // Phones count from 0, so many(16) ends in 0000000 to 0000015. The leading + keeps the keys from
  // being integer-like, which is why the object holds them in insertion order.
  return { telegram: Object.fromEntries(Array.from({ length: n }, (_, i) => [`+98912${String(i).padStart(7, "0")}`, worker(i)])) };
}

/**
 * Installs the handlers and returns the live logs. A plain `answer` is sent whatever the filters
 * ask; a function receives the URL and can act like a service that filters. Neither a POST nor a
 * DELETE changes the answer, so a later load still brings the original workers.
 */
function service(answer: Answer | ((url: URL) => Answer) = TWO_BY_THREE) {
  const loads: string[] = [];
  const writes: string[] = [];
  serveFrame();
  server.use(
    http.get(apiUrl("/api/admin/metrics/"), ({ request }) => {
      const url = new URL(request.url);
      // The search part is "" for a request without filters, since a bare ? at the end of a URL
      // counts as no query.
      loads.push(url.search);
      return HttpResponse.json((typeof answer === "function" ? answer(url) : answer) as JsonBodyType);
    }),
    http.post(apiUrl("/api/admin/workers/*"), ({ request }) => {
      writes.push(`POST ${new URL(request.url).pathname}`);
      return HttpResponse.json({});
    }),
    http.delete(apiUrl("/api/admin/workers/*"), ({ request }) => {
      writes.push(`DELETE ${new URL(request.url).pathname}`);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return { loads, writes };
}

function open(user = adminUser) {
  // Only the screen's interval is faked where a test needs it; user-event's own delays stay real.
  const events = userEvent.setup();
  const view = renderScreen(<MetricsAdminScreen />, { at: "/panel/admin/metrics", user, routes: [{ path: "/panel/auth", element: <p>sign-in</p> }] });
  return { user: events, ...view };
}

const figure = (title: string) => screen.getByText(zw(title)).parentElement?.querySelector("[data-testid=figure-value]")?.textContent;
/**
 * The screen draws the list element only when it has rows, so while loading or with no match this
 * gives an empty array instead of throwing.
 */
const listed = () => {
  const list = screen.queryByRole("list", { name: "ورکرها" });
  return list ? within(list).getAllByRole("listitem") : [];
};
const rowNames = () => listed().map((li) => withoutZwnj(li.getAttribute("aria-label")));

afterEach(() => {
  vi.useRealTimers();
});

describe("worker rules", () => {
  it("flattens platform by platform and phone by phone, carrying other members along", () => {
    // Overwriting a key after a spread keeps the key's first position, so the changed worker is
    // still the sixth row and eita still comes second.
    const rows = flattenMetrics({ ...TWO_BY_THREE, eita: { ...TWO_BY_THREE.eita, "+989150000006": { ...worker(6, false), memory_mb: 80 } } });
    expect(rows.map((r) => `${r.platform} ${r.phone}`)).toEqual([
      "telegram +989120000001",
      "telegram +989120000002",
      "telegram +989130000003",
      "eita +989140000004",
      "eita +989120000005",
      "eita +989150000006",
    ]);
    expect(rows[5]).toMatchObject({ running: false, port: 9106, pid: 4006, memory_mb: 80 });
    expect(platformKeys(TWO_BY_THREE)).toEqual(["telegram", "eita"]);
    expect(flattenMetrics(null)).toEqual([]);
    // A platform whose value is a string adds no row, while a null worker still gives one, filled
    // with running false and port 0.
    expect(flattenMetrics({ telegram: "x", eita: { "+98": null } })).toMatchObject([{ platform: "eita", phone: "+98", running: false, port: 0 }]);
  });

  it("narrows by platform, state and a case-sensitive search in phone or platform", () => {
    // The added platform has 912 in its key but not in its phone, so a search for 912 can find its
    // row only through the platform.
    const rows = flattenMetrics({ ...TWO_BY_THREE, tel912: { "+989990000000": worker(9) } });
    const narrow = (change: object) => narrowWorkers(rows, { ...NO_WORKER_FILTERS, ...change }).map((r) => r.phone);
    expect(narrow({ search: "912" })).toEqual(["+989120000001", "+989120000002", "+989120000005", "+989990000000"]);
    expect(narrow({ search: "TELEGRAM" })).toEqual([]);
    expect(narrow({ platform: "eita", status: "stopped" })).toEqual(["+989150000006"]);
    expect(narrow({ status: "running" })).toHaveLength(5);
  });

  // (1.25 + 2.5) / 2 is 1.875; times ten and rounded that is 19, hence "1.9". No rows gives "0"
  // without a decimal because meanUptime returns before it would divide by zero, and a whole mean
  // still shows its decimal.
  it.each([
    [[1.25, 2.5], "1.9"],
    [[], "0"],
    [[3], "3.0"],
  ])("the mean uptime of %j is %s", (hours, text) => {
    expect(meanUptime(hours.map((h, i) => ({ ...worker(i, true, h), phone: String(i), platform: "p" })))).toBe(text);
  });

  it("puts the platform key and the phone into the path as segments", () => {
    expect(workerPath({ platform: "telegram", phone: "+989120000001" }, "stop")).toBe("/api/admin/workers/telegram/%2B989120000001/stop/");
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query. Without an action the path ends right after the phone's slash.
    expect(workerPath({ platform: "a/b", phone: "1?x=2" })).toBe("/api/admin/workers/a%2Fb/1%3Fx%3D2/");
  });
});

describe("workers screen", () => {
  it("shows the rows in the answer's order with their figures, and the platform choices of the answer", async () => {
    const { loads } = service({ telegram: { "+989120000001": worker(1, true, 1.25), "+989120000002": worker(2, false, 2.5) } });
    const { user } = open();
    const row = await screen.findByRole("listitem", { name: "+989120000001 در telegram" });
    expect(row).toHaveTextContent("پورت: 9101");
    expect(row).toHaveTextContent("آپتایم: 1.3 ساعت");
    expect(row).toHaveTextContent("PID: 4001");
    expect(within(row).getByText("فعال")).toBeInTheDocument();
    expect(within(screen.getByRole("listitem", { name: "+989120000002 در telegram" })).getByText("غیرفعال")).toBeInTheDocument();
    // The mean covers the stopped worker too: (1.25 + 2.5) / 2. It comes from meanUptime with
    // Latin digits, while the two counts pass through formatNumber and show Persian ones.
    expect([figure("کل ورکرها"), figure("ورکرهای فعال"), figure("میانگین آپتایم (ساعت)")]).toEqual(["۲", "۱", "1.9"]);
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") })).not.toBeInTheDocument();
    expect(loads).toEqual([""]);
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    expect((await screen.findAllByRole("option")).map((o) => withoutZwnj(o.textContent))).toEqual(["همه پلتفرم‌ها", "telegram"].map(withoutZwnj));
  });

  it("offers only the platforms of the latest answer", async () => {
    // Asked for eita, the service answers with eita alone, so the choices checked at the end can
    // only come from the latest answer and not from a remembered list.
    service((url) => (url.searchParams.get("platform") === "eita" ? { eita: TWO_BY_THREE.eita } : TWO_BY_THREE));
    const { user } = open();
    await screen.findByRole("listitem", { name: "+989120000001 در telegram" });
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    await user.click(await screen.findByRole("option", { name: "eita" }));
    await screen.findByRole("listitem", { name: "+989140000004 در eita" });
    expect(rowNames()).toEqual(["+989140000004 در eita", "+989120000005 در eita", "+989150000006 در eita"]);
    await user.click(screen.getByRole("combobox", { name: "پلتفرم" }));
    expect((await screen.findAllByRole("option")).map((o) => withoutZwnj(o.textContent))).toEqual(["همه پلتفرم‌ها", "eita"].map(withoutZwnj));
  });

  it("shows the footer from 16 workers, and goes back to page 1 on a search", async () => {
    const { loads } = service((url) => {
      const all = many(16);
      const search = url.searchParams.get("search");
      return search ? { telegram: Object.fromEntries(Object.entries(all.telegram).filter(([phone]) => phone.includes(search))) } : all;
    });
    const { user } = open();
    expect(await screen.findByText("نمایش 1 تا 15 از ۱۶ ورکر")).toBeInTheDocument();
    expect(listed()).toHaveLength(15);
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("نمایش 16 تا 16 از ۱۶ ورکر")).toBeInTheDocument();
    // Turning the page loads the list again although the page number is not part of the request.
    await waitFor(() => expect(loads).toHaveLength(2));
    // A search that still finds all sixteen shows page 1 again.
    await user.type(screen.getByRole("searchbox", { name: "جستجو" }), "9");
    await waitFor(() => expect(loads.at(-1)).toBe("?search=9"));
    expect(await screen.findByText("نمایش 1 تا 15 از ۱۶ ورکر")).toBeInTheDocument();
    await user.clear(screen.getByRole("searchbox", { name: "جستجو" }));
    await user.type(screen.getByRole("searchbox", { name: "جستجو" }), "00001");
    await waitFor(() => expect(loads.at(-1)).toBe("?search=00001"));
    // 00001 occurs in the phone ending in 0000001 and in those ending in 0000010 to 0000015: one
    // plus six.
    await waitFor(() => expect(listed()).toHaveLength(7));
    expect(rowNames()[0]).toBe("+989120000001 در telegram");
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") })).not.toBeInTheDocument();
  });

  it("loads every five minutes, restarts the five minutes on every change, and stops on leaving", async () => {
    // Has to precede open(): an interval the screen had already set with the real setInterval
    // would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { loads } = service(many(20));
    const { user, unmount } = open();
    await screen.findByText("نمایش 1 تا 15 از ۲۰ ورکر");
    expect(loads).toHaveLength(1);

    act(() => {
      vi.advanceTimersByTime(WORKERS_REFRESH_MS - 1);
    });
    expect(loads).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    await waitFor(() => expect(loads).toHaveLength(2));

    // A change two minutes into the next period loads at once and starts five minutes anew.
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await waitFor(() => expect(loads).toHaveLength(3));
    act(() => {
      // Counted from the click. An interval still running from before would have fired three
      // minutes after it, so an unchanged count of 3 shows that the old one was dropped.
      vi.advanceTimersByTime(WORKERS_REFRESH_MS - 1);
    });
    expect(loads).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    await waitFor(() => expect(loads).toHaveLength(4));

    await user.click(screen.getByRole("combobox", { name: "وضعیت" }));
    await user.click(await screen.findByRole("option", { name: "غیرفعال" }));
    await waitFor(() => expect(loads.at(-1)).toBe("?status=stopped"));
    expect(loads).toHaveLength(5);
    act(() => {
      vi.advanceTimersByTime(WORKERS_REFRESH_MS);
    });
    await waitFor(() => expect(loads).toHaveLength(6));
    // One live interval after several changes means each restart cleared the one before it.
    // Otherwise every change would add another five-minute load.
    expect(vi.getTimerCount()).toBe(1);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(3 * WORKERS_REFRESH_MS);
    });
    expect(loads).toHaveLength(6);
  });

  it("stops a worker in place with its notice and loads again; keeps it after a refusal", async () => {
    const { loads, writes } = service();
    const { user } = open();
    const row = await screen.findByRole("listitem", { name: "+989120000001 در telegram" });
    await user.click(within(row).getByRole("button", { name: "توقف ورکر +989120000001 در telegram" }));
    await waitFor(() =>
      expect(shownToasts().at(-1)).toMatchObject({
        title: `وضعیت ورکر ${isolate("+989120000001")} در ${isolate("telegram")} تغییر کرد`,
        description: "ورکر غیرفعال شد",
      }),
    );
    expect(writes).toEqual(["POST /api/admin/workers/telegram/%2B989120000001/stop/"]);
    // A successful stop brings a second load. The mock's answer is fixed, so that load reports the
    // worker as running again; the test looks at the notice and the requests, not at the row.
    await waitFor(() => expect(loads).toHaveLength(2));

    // Handlers added later are tried first, so this refusal replaces the POST handler of
    // service(), and the request no longer reaches `writes`.
    server.use(http.post(apiUrl("/api/admin/workers/*"), () => HttpResponse.json({ message: "ورکر یافت نشد." }, { status: 404 })));
    const stopped = await screen.findByRole("listitem", { name: "+989120000002 در telegram" });
    await user.click(within(stopped).getByRole("button", { name: zw("راه‌اندازی ورکر +989120000002 در telegram") }));
    await waitFor(() => expect(shownToasts().at(-1)).toMatchObject({ title: "خطا", description: "ورکر یافت نشد.", variant: "destructive" }));
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    expect(within(stopped).getByText("غیرفعال")).toBeInTheDocument();
  });

  it("deletes a worker only after 'بله': the row leaves, the total drops, nothing is loaded again", async () => {
    const { loads, writes } = service();
    const { user } = open();
    const remove = async () => {
      await user.click(await screen.findByRole("button", { name: "حذف ورکر +989120000002 در telegram" }));
      return screen.findByRole("dialog", { name: `آیا از حذف ورکر ${isolate("+989120000002")} در ${isolate("telegram")} مطمئن هستید؟` });
    };
    await user.click(within(await remove()).getByRole("button", { name: "خیر" }));
    expect(writes).toEqual([]);
    await user.click(within(await remove()).getByRole("button", { name: "بله" }));
    await waitFor(() =>
      expect(shownToasts().at(-1)).toMatchObject({
        title: "ورکر حذف شد",
        description: `ورکر ${isolate("+989120000002")} در ${isolate("telegram")} با موفقیت حذف شد`,
      }),
    );
    expect(writes).toEqual(["DELETE /api/admin/workers/telegram/%2B989120000002/"]);
    expect(screen.queryByRole("listitem", { name: "+989120000002 در telegram" })).not.toBeInTheDocument();
    expect(figure("کل ورکرها")).toBe("۵");
    // The mock would still list six workers, so the total of five above must come from removing
    // the row locally, with no second load.
    expect(loads).toHaveLength(1);
  });

  it("shows the last filled page when a delete empties the page shown", async () => {
    service(many(16));
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "بعدی" }));
    // With 16 workers and 15 to a page, this one stands alone on page 2. Deleting it leaves 15,
    // which fit one page, so the footer goes as well.
    await user.click(await screen.findByRole("button", { name: "حذف ورکر +989120000015 در telegram" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "بله" }));
    await waitFor(() => expect(listed()).toHaveLength(15));
    expect(rowNames()[0]).toBe("+989120000000 در telegram");
    expect(screen.queryByRole("navigation", { name: zw("صفحه‌بندی") })).not.toBeInTheDocument();
  });

  it("reports a failed load with the service's text and keeps what it showed", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    service();
    open();
    await screen.findByRole("listitem", { name: "+989120000001 در telegram" });
    // Added after the first list has arrived, so only the refresh fails and there are rows to
    // keep.
    server.use(http.get(apiUrl("/api/admin/metrics/"), () => HttpResponse.json({ message: "سرویس ورکرها در دسترس نیست" }, { status: 503 })));
    act(() => {
      vi.advanceTimersByTime(WORKERS_REFRESH_MS);
    });
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "سرویس ورکرها در دسترس نیست")).toBe(true));
    expect(await screen.findByRole("listitem", { name: "+989120000001 در telegram" })).toBeInTheDocument();
    expect(figure("کل ورکرها")).toBe("۶");
  });
});
