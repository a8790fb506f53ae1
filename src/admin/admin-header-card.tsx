/*
 * Draws the top card of a console screen: icon, title and description, and a button that returns
 * to the dashboard. The title is the h1, so a screen using this card needs no other main heading.
 */
import type { ComponentType } from "react";
import { useNavigate } from "react-router";
import { ArrowRight } from "lucide-react";
import { Button } from "../ui/button";
import { Card } from "../ui/card";

type Glyph = ComponentType<{ className?: string; "aria-hidden"?: boolean }>;

/** The heading card of a console screen, with the way back to the dashboard. */
export function AdminHeaderCard({ title, description, icon: Icon }: { title: string; description: string; icon: Glyph }) {
  const navigate = useNavigate();
  // The button goes to a fixed path rather than one step back in history, so it also works when
  // the screen was opened directly. The void drops the promise navigate may return.
  return (
    <Card className="flex flex-wrap items-center justify-between gap-3">
      <div className="flex min-w-0 items-start gap-3">
        <span className="grid size-11 shrink-0 place-items-center rounded-xl bg-blue-50 text-blue-600">
          <Icon className="size-6" aria-hidden />
        </span>
        <div className="grid min-w-0 grid-cols-1 gap-1">
          <h1 className="text-lg font-bold text-slate-900">{title}</h1>
          <p className="text-sm text-slate-600">{description}</p>
        </div>
      </div>
      <Button variant="outline" onClick={() => void navigate("/panel/dashboard")}>
        <ArrowRight className="size-4" aria-hidden />
        بازگشت به داشبورد
      </Button>
    </Card>
  );
}
