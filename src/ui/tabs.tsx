/*
 * Draws a right-to-left tab bar and its panels on Radix Tabs, with the active tab held by the
 * caller. A press reports the tab's value through `onValueChange`, and the panel changes once that
 * value comes back as `value`. Radix mounts the active panel's content alone, so state kept inside
 * a panel is lost on a switch.
 */
import type { ReactNode } from "react";
import { Tabs as RadixTabs } from "radix-ui";
import { cn } from "./cn";

export interface TabItem {
  /**
   * Ties the trigger to its panel and serves as React key in both lists, so it must be unique
   * among the items.
   */
  value: string;
  label: ReactNode;
  content: ReactNode;
}

export function Tabs({ value, onValueChange, items, label }: { value: string; onValueChange: (value: string) => void; items: TabItem[]; label: string }) {
  return (
    <RadixTabs.Root dir="rtl" value={value} onValueChange={onValueChange} className="grid gap-3">
      <RadixTabs.List aria-label={label} className="grid grid-flow-col gap-1 rounded-xl bg-slate-100 p-1">
        {items.map((item) => (
          <RadixTabs.Trigger
            key={item.value}
            value={item.value}
            className={cn(
              "h-10 rounded-lg px-3 text-sm font-medium text-slate-600",
              "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600",
              "data-[state=active]:bg-white data-[state=active]:text-blue-700 data-[state=active]:shadow-sm",
            )}
          >
            {item.label}
          </RadixTabs.Trigger>
        ))}
      </RadixTabs.List>
      {items.map((item) => (
        <RadixTabs.Content
          key={item.value}
          value={item.value}
          className="rounded-lg outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-blue-600 focus-visible:outline-solid"
        >
          {item.content}
        </RadixTabs.Content>
      ))}
    </RadixTabs.Root>
  );
}
