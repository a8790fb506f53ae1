/*
 * Runs fetchCaptcha against small hand-written fetch functions, so no network is involved. The
 * success case captures the request options along with the result, while the table maps each way
 * of failing to one of the two exported error texts.
 */
import { describe, expect, it, vi } from "vitest";
import { CAPTCHA_ID_MISSING, CAPTCHA_LOAD_FAILED, fetchCaptcha } from "./captcha";

const png = () => new Uint8Array([0x89, 0x50]);

describe("fetchCaptcha", () => {
  it("asks for an image without a token and gives the image with its id", async () => {
    let seen: RequestInit | undefined;
    const result = await fetchCaptcha((_input, init) => {
      seen = init;
      return Promise.resolve(new Response(png(), { headers: { "X-Captcha-Id": "c-1" } }));
    });
    expect(result).toMatchObject({ ok: true, id: "c-1" });
    expect(result.ok && result.image.size).toBe(2);
    const headers = seen?.headers as Record<string, string>;
    expect(headers.Accept).toBe("image/*");
    // A plain object keeps the spelling its builder chose, so names are lower-cased to catch the
    // header in any case.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain("authorization");
  });

  // The 500 answer carries an id, so only the status check can turn it down.
  it.each([
    ["a failing status", () => Promise.resolve(new Response("nope", { status: 500, headers: { "X-Captcha-Id": "c-1" } })), CAPTCHA_LOAD_FAILED],
    ["no id header", () => Promise.resolve(new Response(png())), CAPTCHA_ID_MISSING],
    ["no answer (the browser's English text stays in the console)", () => Promise.reject(new TypeError("Failed to fetch")), CAPTCHA_LOAD_FAILED],
    ["a failure without text", () => Promise.reject(new Error("")), CAPTCHA_LOAD_FAILED],
  ])("fails with %s", async (_name, answer, error) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await fetchCaptcha(answer)).toEqual({ ok: false, error });
  });
});
