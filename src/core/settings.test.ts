/*
 * Exercises the loading of deployment settings by handing hand-made fetch functions to
 * loadRuntimeSettings and reading the outcome through settings() and the two address builders. The
 * settings are one module-level value, so the cases that expect the page's origin rely on it being
 * back at its defaults when they start. Success, a missing file, a broken body and a timeout are
 * covered.
 */
import { serviceUrl, websiteUrl } from "./api-client";
import { CONFIG_TIMEOUT_MS, configureSettings, loadRuntimeSettings, settings } from "./settings";

/**
 * Yields a function, not a response: each call builds a new Response, because a body can be read
 * only once.
 */
const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status, headers: { "content-type": "application/json" } }));

describe("runtime settings from config.json", () => {
  it("defaults to the page's own origin", () => {
    expect(settings()).toMatchObject({ serviceBaseUrl: "http://localhost:3000", websiteBaseUrl: "http://localhost:3000" });
  });

  it("reads config.json beside the page, laying its texts over the defaults and trimming one trailing slash", async () => {
    // supportPhone is a number here, so configureSettings skips it and the default phone stays.
    // The unknown key is dropped because the loop walks the known setting names, not the file's.
    const fetchImpl = vi.fn(
      answer(200, JSON.stringify({ serviceBaseUrl: "https://api.test/", websiteBaseUrl: "https://site.test", supportPhone: 2191, unknown: "x" })),
    );
    await loadRuntimeSettings(fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith("config.json", expect.objectContaining({ cache: "no-store" }));
    expect(serviceUrl("/api/x/")).toBe("https://api.test/api/x/");
    expect(websiteUrl("support")).toBe("https://site.test/support");
    expect(settings().supportPhone).toBe("02191012345");
  });

  it.each([
    ["a missing file", answer(404, "")],
    ["an empty object", answer(200, "{}")],
  ])("keeps the defaults for %s", async (_name, fetchImpl) => {
    await loadRuntimeSettings(fetchImpl);
    expect(settings().serviceBaseUrl).toBe("http://localhost:3000");
  });

  it("fails (for the start-up to report) on a body that is not JSON, keeping the defaults", async () => {
    // Status 200 passes the response.ok check; it is response.json() that rejects, before
    // configureSettings is reached.
    await expect(loadRuntimeSettings(answer(200, "<!doctype html>"))).rejects.toThrow();
    expect(settings().serviceBaseUrl).toBe("http://localhost:3000");
  });

  it(`fails after ${CONFIG_TIMEOUT_MS / 1000} s when config.json never arrives, and a late answer changes nothing`, async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Replaced by the promise's own resolve once the fetch runs. This fetch ignores the abort
      // signal, so it can still answer after the timeout.
      let answerLate: (r: Response) => void = () => undefined;
      const reading = loadRuntimeSettings(() => new Promise<Response>((resolve) => (answerLate = resolve)));
      // Both handlers are attached before the clock moves, so the rejection is never left
      // unhandled.
      const outcome = reading.then(
        () => "done",
        () => "failed",
      );
      await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
      expect(await outcome).toBe("failed");
      answerLate(new Response(JSON.stringify({ serviceBaseUrl: "https://late.test" }), { status: 200 }));
      await vi.advanceTimersByTimeAsync(10);
      expect(settings().serviceBaseUrl).toBe("http://localhost:3000");
    } finally {
      vi.useRealTimers();
    }
  });

  it("ignores empty values", () => {
    configureSettings({ serviceBaseUrl: "  ", fallbackHostName: "" });
    expect(settings().serviceBaseUrl).toBe("http://localhost:3000");
    expect(settings().fallbackHostName).toBe("dukora.ir");
  });
});
