/*
 * Fires requests together at a small Hono app behind `takeTurns` and checks that they are all
 * answered and that a busy caller does not hold up a quiet one. The handler notes each name as it
 * runs, so fairness is judged by the order of handling, not of the responses.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { REQUESTS_PER_TURN, takeTurns } from "./turns";

function service() {
  const answered: string[] = [];
  const app = new Hono().use("*", takeTurns()).get("/:name", (c) => {
    answered.push(c.req.param("name"));
    return c.text("ok");
  });
  const ask = async (caller: string, name: string) => app.request(`/${name}`, { headers: { Authorization: `Bearer ${caller}` } });
  return { answered, ask };
}

describe("taking turns", () => {
  it("answers a quiet caller's request before the rest of a busy caller's, which keep their order", async () => {
    const { answered, ask } = service();
    const busy = Array.from({ length: 20 }, (_, i) => ask("busy", `b${i}`));
    const quiet = ask("quiet", "q");
    const answers = await Promise.all([...busy, quiet]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // b0 to b3 use up the busy caller's turn and b4 onward wait; `q` has its own count, so index 4
    // is the latest it may take.
    expect(answered.indexOf("q")).toBeLessThanOrEqual(REQUESTS_PER_TURN);
    expect(answered.filter((name) => name !== "q")).toEqual(busy.map((_, i) => `b${i}`));
  });

  it.each([
    ["one caller alone", ["a"]],
    ["two callers and a caller without a token", ["a", "b", ""]],
  ])("answers every request of %s", async (_name, callers) => {
    const { answered, ask } = service();
    // Nine requests per caller need three turns (4 + 4 + 1), so a queue must survive from one turn
    // to the next.
    const answers = await Promise.all(callers.flatMap((caller) => Array.from({ length: 9 }, (_, i) => ask(caller, `${caller}${i}`))));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(answered).toHaveLength(9 * callers.length);
  });
});
