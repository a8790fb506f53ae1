import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";

interface Question {
  text: string;
  resolve: (yes: boolean) => void;
}

/**
 * A yes/no prompt: `ask(text)` opens it and resolves true for "بله", false for "خیر", Escape,
 * a tap outside or the screen closing meanwhile. Render `prompt` once in the screen.
 */
export function useConfirm(): { ask: (text: string) => Promise<boolean>; prompt: ReactNode } {
  const [question, setQuestion] = useState<Question | null>(null);
  const open = useRef<Question | null>(null);

  const ask = useCallback((text: string) => {
    open.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const next = { text, resolve };
      open.current = next;
      setQuestion(next);
    });
  }, []);

  const answer = (yes: boolean) => {
    open.current?.resolve(yes);
    open.current = null;
    setQuestion(null);
  };

  useEffect(() => () => open.current?.resolve(false), []);

  const prompt = (
    <Dialog
      open={question !== null}
      onOpenChange={(isOpen) => {
        if (!isOpen) answer(false);
      }}
      title={question?.text ?? ""}
      className="max-w-sm"
      hideClose
      footer={
        <>
          <Button variant="outline" onClick={() => answer(false)}>
            خیر
          </Button>
          <Button variant="destructive" onClick={() => answer(true)}>
            بله
          </Button>
        </>
      }
    />
  );
  return { ask, prompt };
}
