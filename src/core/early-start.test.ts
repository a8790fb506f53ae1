import { describe, expect, it, vi } from "vitest";
import { EARLY_CAPTCHA_HEADERS, onSignInAddress, preloadRouteFiles, ROUTE_FILES_META, serviceBaseOf, startEarly } from "./early-start";
import { commonHeaders } from "./api-client";

const ORIGIN = "http://panel.test";

/** A page at the address, with or without a stored record, whose requests the fake answers. */
function page(hash: string, user: string | null, config: unknown = {}, doc?: Document) {
  // Filled as each request is made, so index 0 is the settings request and image requests follow.
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetchImpl = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    asked.push({ url, init });
    if (url === "config.json") return Promise.resolve(Response.json(config));
    // Any address but `config.json` gets this three-byte image, so the page's origin and another
    // service answer alike.
    return Promise.resolve(new Response(new Uint8Array([1, 2, 3]), { headers: { "X-Captcha-Id": "c-1", "Content-Type": "image/png" } }));
  }) as unknown as typeof fetch;
  // `getItem` gives the same record for any key. Without `doc`, `startEarly` skips the route
  // files.
  const win = { location: { hash, origin: ORIGIN }, localStorage: { getItem: () => user }, document: doc } as unknown as Window;
  return { start: startEarly(win, fetchImpl), asked };
}

describe("the page's first script", () => {
  it.each<[string, string, string | null, boolean]>([
    ["the sign-in address, nobody signed in", "#/panel/auth", null, true],
    ["the start address", "", null, true],
    ["/panel with a query", "#/panel?x=1", null, true],
    ["the sign-in address with a stored session", "#/panel/auth", '{"access_token":"a"}', false],
    ["another address", "#/panel/dashboard", null, false],
  ])("on %s asks for the image: %s", async (_name, hash, user, asks) => {
    const { start, asked } = page(hash, user);
    // Away from the sign-in address, or with a stored session, `captcha` is not set and the await
    // gives undefined.
    const captcha = await start.captcha;
    // The empty settings lead back to the page's origin, the address already asked, so there is
    // one image request and not two.
    expect(asked.map((a) => a.url)).toEqual(asks ? ["config.json", `${ORIGIN}/api/captcha/`] : ["config.json"]);
    expect(Boolean(captcha)).toBe(asks);
    if (captcha) {
      const answer = await captcha.answer;
      expect(answer).toMatchObject({ status: 200, id: "c-1" });
      expect(answer?.image.size).toBe(3);
    }
  });

  it("hands over the image as a data: address of its bytes, made without an object URL (a blocking call while the page loads)", async () => {
    const objectUrl = vi.spyOn(URL, "createObjectURL");
    const answer = await (await page("#/panel/auth", null).start.captcha)?.answer;
    // The bytes 1, 2, 3 are 24 bits, split into the six-bit values 0, 16, 8 and 3: "AQID" in
    // base64.
    expect(answer?.url).toBe("data:image/png;base64,AQID");
    expect(objectUrl).not.toHaveBeenCalled();
  });

  it("asks the page's origin at once, and again the service the settings name when it is another", async () => {
    const { start, asked } = page("#/panel/auth", null, { serviceBaseUrl: "https://svc.test/" });
    const captcha = await start.captcha;
    expect(asked.map((a) => a.url)).toEqual(["config.json", `${ORIGIN}/api/captcha/`, "https://svc.test/api/captcha/"]);
    expect(captcha?.url).toBe("https://svc.test/api/captcha/");
    // Each image request replaces `start.asked`, so after the second one it is the very object
    // that `captcha` resolves to.
    expect(start.asked).toBe(captcha);
    // `settled` is written in the last step of the `answer` chain, so it can be read once this
    // await is over.
    await captcha?.answer;
    expect(captcha?.settled).toMatchObject({ status: 200, id: "c-1" });
  });

  it("leaves the settings' body for the start-up to read, and asks with the headers of the panel's own image requests", async () => {
    const { start, asked } = page("#/panel/auth", null, { serviceBaseUrl: "https://svc.test/" });
    await start.captcha;
    // A response body can be read only once. This read works because `startEarly` parses a clone.
    expect(await (await start.config).json()).toEqual({ serviceBaseUrl: "https://svc.test/" });
    expect(asked[1].init?.headers).toEqual(commonHeaders({ Accept: "image/*" }));
    // The early script imports nothing and so spells its headers out. This comparison fails if
    // they drift from `commonHeaders`.
    expect(EARLY_CAPTCHA_HEADERS).toEqual(commonHeaders({ Accept: "image/*" }));
  });

  it.each<[string, unknown, string]>([
    ["a service address with a trailing slash", { serviceBaseUrl: " https://svc.test/ " }, "https://svc.test"],
    ["no service address: the page's own", {}, ORIGIN],
    ["an empty one: the page's own", { serviceBaseUrl: "  " }, ORIGIN],
    ["one that is no text: the page's own", { serviceBaseUrl: 5 }, ORIGIN],
  ])("takes the service's address from %s", (_name, values, base) => {
    expect(serviceBaseOf(values, ORIGIN)).toBe(base);
  });

  // The query is cut off and the rest compared whole, so "/panel/authx" does not pass as
  // "/panel/auth".
  it.each([
    ["#/panel/auth", true],
    ["#/panel/auth?x", true],
    ["#/panel/authx", false],
    ["#/", true],
  ])("onSignInAddress(%s) is %s", (hash, expected) => {
    expect(onSignInAddress(hash)).toBe(expected);
  });
});

describe("the route table's files, fetched by the first script", () => {
  /** A page naming its route table's files, as the build writes it. */
  function pageDocument(): Document {
    const doc = document.implementation.createHTMLDocument("");
    const meta = doc.createElement("meta");
    meta.name = ROUTE_FILES_META;
    meta.content = "/assets/routes-a.js /assets/data-b.js /assets/data-c.css";
    doc.head.append(meta);
    return doc;
  }
  // `getAttribute` gives the address as written, where the `href` property would resolve it.
  const links = (doc: Document) => [...doc.head.querySelectorAll("link")].map((l) => [l.rel, l.getAttribute("href")]);

  it.each<[string, string, string | null, boolean]>([
    ["the sign-in, nobody signed in: not needed", "#/panel/auth", null, false],
    ["the sign-in with a stored session (it moves on at once)", "#/panel/auth", '{"access_token":"a"}', true],
    ["another address", "#/panel/dukora/contacts", null, true],
  ])("%s", (_name, hash, user, fetched) => {
    const doc = pageDocument();
    // No await is needed: the links are added before `startEarly` returns.
    page(hash, user, {}, doc);
    expect(links(doc)).toEqual(
      fetched
        ? [
            ["modulepreload", "/assets/routes-a.js"],
            ["modulepreload", "/assets/data-b.js"],
            ["stylesheet", "/assets/data-c.css"],
          ]
        : [],
    );
  });

  it("a page without the list (the dev server's) fetches nothing", () => {
    const doc = document.implementation.createHTMLDocument("");
    preloadRouteFiles(doc);
    expect(links(doc)).toEqual([]);
  });
});
