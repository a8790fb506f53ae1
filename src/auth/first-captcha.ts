import { fetchCaptcha, type CaptchaResult } from "../common/captcha";

/** The security image asked for at start-up, with its answer once it has come. */
export interface StartUpCaptcha {
  readonly answer: Promise<CaptchaResult>;
  /** Set when the answer has come (so a screen drawn after it starts with the image). */
  result?: CaptchaResult;
}

let held: StartUpCaptcha | undefined;

/**
 * Asks for the sign-in screen's first security image once `ready` (the service's address is
 * known) has settled, so that it travels beside the start-up instead of after the first draw.
 * Returns the answer; the screen takes it instead of asking for another.
 */
export function requestStartUpCaptcha(ready: Promise<unknown>, fetchImage: () => Promise<CaptchaResult> = () => fetchCaptcha()): Promise<CaptchaResult> {
  const request: StartUpCaptcha = {
    answer: ready.then(fetchImage, fetchImage).then((result) => {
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
