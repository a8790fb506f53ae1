import { serviceUrl } from "../core/api-client";
import type { EarlyAnswer, EarlyCaptcha } from "../core/early-start";
import { CAPTCHA_LOAD_FAILED, captchaOf, fetchCaptcha, readCaptcha, type CaptchaResult } from "../common/captcha";
import { adoptObjectUrl } from "../ui/use-object-url";

/** The early answer's image, with the object URL the page's first script made and is loading for it. */
function withUrlAhead(answer: EarlyAnswer): EarlyAnswer {
  if (answer.url) adoptObjectUrl(answer.image, answer.url);
  return answer;
}

/** The security image asked for at start-up, with its answer once it has come. */
export interface StartUpCaptcha {
  readonly answer: Promise<CaptchaResult>;
  /** Set when the answer has come (so a screen drawn after it starts with the image). */
  result?: CaptchaResult;
  /** The answer if it has come, also one the page's first script has read and the start-up not yet. */
  now(): CaptchaResult | undefined;
}

let held: StartUpCaptcha | undefined;

/**
 * The image the page's first script asked for (core/early-start.ts), when it asked the service
 * the settings name; else a new request.
 */
async function earlyOrNew(early: Promise<EarlyCaptcha | undefined> | undefined, fetchImage: () => Promise<CaptchaResult>): Promise<CaptchaResult> {
  const asked = await early?.catch(() => undefined);
  if (!asked || asked.url !== serviceUrl("/api/captcha/")) return fetchImage();
  const answer = await asked.answer;
  if (!answer) {
    console.warn("Security image request failed: no answer");
    return { ok: false, error: CAPTCHA_LOAD_FAILED };
  }
  withUrlAhead(answer);
  return captchaOf(answer.status, answer.id, () => Promise.resolve(answer.image));
}

/**
 * The sign-in screen's first security image, asked for once `ready` (the service's address is
 * known) has settled, so that it travels beside the start-up instead of after the first draw; the
 * one the page's first script asked for, when there is one. Returns the answer; the screen takes it
 * instead of asking for another.
 */
export function requestStartUpCaptcha(
  ready: Promise<unknown>,
  {
    early = typeof window === "undefined" ? undefined : window.panelEarlyStart?.captcha,
    asked = () => (typeof window === "undefined" ? undefined : window.panelEarlyStart?.asked),
    fetchImage = () => fetchCaptcha(),
  }: { early?: Promise<EarlyCaptcha | undefined>; asked?: () => EarlyCaptcha | undefined; fetchImage?: () => Promise<CaptchaResult> } = {},
): Promise<CaptchaResult> {
  const take = () => earlyOrNew(early, fetchImage);
  const request: StartUpCaptcha = {
    now() {
      if (this.result) return this.result;
      const read = asked();
      if (!read?.settled || read.url !== serviceUrl("/api/captcha/")) return undefined;
      const settled = withUrlAhead(read.settled);
      return readCaptcha(settled.status, settled.id, settled.image);
    },
    answer: ready.then(take, take).then((result) => {
      request.result = result;
      return result;
    }),
  };
  held = request;
  return request.answer;
}

/** The image asked for at start-up and not taken yet, without taking it. */
export function peekStartUpCaptcha(): StartUpCaptcha | undefined {
  return held;
}

/** The image asked for at start-up, once: every later call gets nothing (an image answers one sign-in). */
export function takeStartUpCaptcha(): StartUpCaptcha | undefined {
  const taken = held;
  held = undefined;
  return taken;
}
