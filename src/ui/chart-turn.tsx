import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from "react";

/** How long a turn may hold the next one back (a chart's code may still be on its way). */
export const TURN_LIMIT_MS = 1500;

interface Turn {
  begin: () => void;
}

/** The turns asked for and not yet begun, in the order they are given. */
const queue: Turn[] = [];
/** Whether a turn has begun and not yet ended. */
let running = false;

/** Begins the next turn in a task of its own: the browser paints and handles input between two turns. */
function beginNext(): void {
  if (running || queue.length === 0) return;
  setTimeout(() => {
    const turn = running ? undefined : queue.shift();
    if (!turn) return;
    running = true;
    turn.begin();
  }, 0);
}

/**
 * Asks for a turn: `begin` is called once every turn before it has ended, in a task of its own.
 * The returned function ends it (or withdraws it, not yet begun); TURN_LIMIT_MS after its start
 * it ends by itself. `ahead`: before the turns still waiting (the rest of a chart that is being
 * drawn goes before the charts not yet begun).
 */
function askTurn(begin: () => void, ahead = false): () => void {
  let state: "waiting" | "begun" | "ended" = "waiting";
  let limit: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (state === "waiting") queue.splice(queue.indexOf(turn), 1);
    else if (state === "begun") {
      clearTimeout(limit);
      running = false;
    }
    state = "ended";
    beginNext();
  };
  const turn: Turn = {
    begin: () => {
      state = "begun";
      limit = setTimeout(end, TURN_LIMIT_MS);
      begin();
    },
  };
  if (ahead) queue.unshift(turn);
  else queue.push(turn);
  beginNext();
  return end;
}

/** Whether the chart is drawn in turns (inside a ChartTurn), or whole at once. */
const InTurns = createContext(false);

function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return <InTurns.Provider value>{children}</InTurns.Provider>;
}

/**
 * Draws its children (a chart) after what is around it, one turn per task: a screen shows its
 * figures at once and its charts one after the other, so no single task draws them all and the
 * page answers input in between. `waiting` stands in the chart's place until its turn.
 */
export function ChartTurn({ waiting, children }: { waiting: ReactNode; children: ReactNode }) {
  const [turn, setTurn] = useState<{ end: () => void } | undefined>();
  useEffect(() => {
    const end = askTurn(() => startTransition(() => setTurn({ end })));
    return end;
  }, []);
  return turn ? (
    <Drawn onDrawn={turn.end}>{children}</Drawn>
  ) : (
    <div data-chart-pending="" className="contents">
      {waiting}
    </div>
  );
}

/**
 * For a chart drawn in `parts` (its frame first, then what is drawn on it): how many are drawn
 * so far. Inside a ChartTurn the first comes with the chart's turn and each further one in a turn
 * of its own, before the next chart's; elsewhere all at once. A chart whose parts are not all
 * drawn yet carries `data-chart-pending` (see `pendingMark`).
 */
export function useChartParts(parts: number): number {
  const inTurns = useContext(InTurns);
  const [drawn, setDrawn] = useState(1);
  const shown = inTurns ? drawn : parts;
  useEffect(() => {
    if (shown >= parts) return;
    // Ended when the part is drawn (the next render of this effect) or when the chart goes.
    return askTurn(() => startTransition(() => setDrawn(shown + 1)), true);
  }, [shown, parts]);
  return shown;
}

/** The mark of a chart still being drawn, for its outer element. */
export const pendingMark = (drawn: number, parts: number) => (drawn < parts ? { "data-chart-pending": "" } : {});
