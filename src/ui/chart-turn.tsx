import { startTransition, useEffect, useState, type ReactNode } from "react";

/** How long a chart may hold the next one back (its code may still be on its way). */
export const TURN_LIMIT_MS = 1500;

let last: Promise<void> = Promise.resolve();

/** A task of its own: the browser paints and handles input between two turns. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reserves the next turn: it starts in a task after the previous turn has ended (or given up),
 * and ends when `end` is called, or after TURN_LIMIT_MS at the latest.
 */
function reserveTurn(): { start: Promise<void>; end: () => void } {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const start = last.then(nextTask);
  last = start.then(() => Promise.race([ended, new Promise<void>((resolve) => setTimeout(resolve, TURN_LIMIT_MS))]));
  return { start, end };
}

function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws its children (a chart) after what is around it, one chart per task: a screen shows its
 * figures at once and its charts one after the other, so no single task draws them all and the
 * page answers input in between. `waiting` stands in the chart's place until its turn.
 */
export function ChartTurn({ waiting, children }: { waiting: ReactNode; children: ReactNode }) {
  const [turn, setTurn] = useState<{ end: () => void } | undefined>();
  useEffect(() => {
    let live = true;
    const reserved = reserveTurn();
    void reserved.start.then(() => {
      if (live) startTransition(() => setTurn({ end: reserved.end }));
      else reserved.end();
    });
    return () => {
      live = false;
      reserved.end();
    };
  }, []);
  return turn ? <Drawn onDrawn={turn.end}>{children}</Drawn> : waiting;
}
