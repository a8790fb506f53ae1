import type { MiddlewareHandler } from "hono";
import { clientIp } from "./http";

/** Requests of one caller answered in one turn of the event loop before the others' next ones. */
export const REQUESTS_PER_TURN = 4;

/**
 * Callers take turns. Every request runs on the one event loop, so a caller with many
 * connections (an account paging its log as fast as it can) would otherwise have a quiet
 * caller's request wait behind all of its own. Here each caller (its bearer token, else its
 * address) gets at most `REQUESTS_PER_TURN` requests answered per turn of the loop; the rest
 * wait for the next turn, where the callers waiting are served in rotation, after the loop has
 * read what arrived meanwhile. A caller alone is hardly slowed, and nothing waits for a timer.
 */
export function takeTurns(): MiddlewareHandler {
  /** Callers with requests waiting, in the order they began to wait; each with its requests in order. */
  const waiting = new Map<string, (() => void)[]>();
  const served = new Map<string, number>();
  let turnSet = false;

  const nextTurn = () => {
    turnSet = false;
    served.clear();
    for (let round = 0; round < REQUESTS_PER_TURN && waiting.size > 0; round++) {
      for (const [caller, queue] of waiting) {
        const go = queue.shift();
        if (queue.length === 0) waiting.delete(caller);
        served.set(caller, round + 1);
        go?.();
      }
    }
    if (waiting.size > 0) setTurn();
  };
  const setTurn = () => {
    if (turnSet) return;
    turnSet = true;
    setImmediate(nextTurn);
  };

  return async (c, next) => {
    const caller = c.req.header("Authorization") ?? `address ${clientIp(c)}`;
    const count = served.get(caller) ?? 0;
    if (waiting.has(caller) || count >= REQUESTS_PER_TURN) {
      await new Promise<void>((go) => {
        const queue = waiting.get(caller);
        if (queue) queue.push(go);
        else waiting.set(caller, [go]);
        setTurn();
      });
    } else {
      served.set(caller, count + 1);
      setTurn();
    }
    await next();
  };
}
