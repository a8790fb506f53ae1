/*
 * Draws a right-to-left drop-down on Radix Select, with the chosen value held by the caller. A
 * choice travels out through `onValueChange` and shows in the trigger once the caller passes it
 * back as `value`. The trigger and the list are separate parts: the list is portalled out of the
 * surrounding markup and placed against the trigger, taking at least its width. Its content
 * element is handed to `inertOutsideRef` when it mounts.
 */
import type { ReactNode } from "react";
import { Select as RadixSelect } from "radix-ui";
import { Check, ChevronDown } from "lucide-react";
import { cn } from "./cn";
import { inertOutsideRef } from "./inert-outside";

/**
 * One row of the list. `icon` and `note` are drawn outside Radix's `ItemText`, so the closed
 * trigger repeats the label alone.
 */
export interface SelectOption {
  /**
   * Also the React key, so it must be unique within the list. It may not be empty: Radix throws on
   * an item with an empty value, since "" means that nothing is chosen.
   */
  value: string;
  label: string;
  /** Shown but not choosable. */
  disabled?: boolean;
  /** Drawn before the label (a picture). */
  icon?: ReactNode;
  /** Drawn after the label, at the far end (a badge). */
  note?: ReactNode;
}

export interface SelectProps {
  /**
   * Held by the caller; if it isn't updated after `onValueChange`, the old choice stays on show.
   */
  value: string;
  onValueChange: (value: string) => void;
  options: readonly SelectOption[];
  placeholder?: string;
  /**
   * Set on the trigger, so a `<label htmlFor>` can point at it.
   */
  id?: string;
  disabled?: boolean;
  /**
   * Added to the trigger's classes, after the defaults; the list isn't affected.
   */
  className?: string;
  "aria-label"?: string;
}

/** A right-to-left drop-down list. An empty `value` shows the placeholder. */
export function Select({ value, onValueChange, options, placeholder, id, disabled, className, ...rest }: SelectProps) {
  // Of `rest` just `aria-label` is read, so a prop newly added to `SelectProps` has no effect
  // until it is passed on here.
  return (
    // Always controlled: "" shows the placeholder (undefined would hand the choice back to Radix's own state).
    <RadixSelect.Root dir="rtl" value={value} onValueChange={onValueChange} disabled={disabled}>
      <RadixSelect.Trigger
        id={id}
        aria-label={rest["aria-label"]}
        className={cn(
          "flex h-11 w-full min-w-0 items-center justify-between gap-2 rounded-lg border border-slate-300 bg-white px-3 text-sm text-slate-900",
          "focus:border-blue-600 focus:outline-2 focus:outline-blue-200 disabled:bg-slate-100 data-[placeholder]:text-slate-500",
          className,
        )}
      >
        {/* A grid around the value lets a long choice be cut short instead of widening the trigger. */}
        <span className="grid min-w-0 grid-cols-1 flex-1 text-start">
          <span className="truncate">
            <RadixSelect.Value placeholder={placeholder} />
          </span>
        </span>
        <RadixSelect.Icon>
          <ChevronDown className="size-4 text-slate-500" aria-hidden />
        </RadixSelect.Icon>
      </RadixSelect.Trigger>
      <RadixSelect.Portal>
        <RadixSelect.Content
          ref={inertOutsideRef}
          dir="rtl"
          position="popper"
          sideOffset={4}
          className="z-[60] max-h-[min(26rem,var(--radix-select-content-available-height))] max-w-[var(--radix-select-content-available-width)] min-w-[var(--radix-select-trigger-width)] overflow-hidden rounded-lg border border-slate-200 bg-white shadow-lg"
        >
          <RadixSelect.Viewport className="p-1">
            {options.map((o) => (
              <RadixSelect.Item
                key={o.value}
                value={o.value}
                disabled={o.disabled}
                className={cn(
                  "relative flex min-h-10 cursor-pointer items-center gap-2 rounded-md ps-8 pe-3 text-sm wrap-anywhere outline-none select-none",
                  "data-[highlighted]:bg-blue-50 data-[state=checked]:font-semibold data-[disabled]:cursor-not-allowed data-[disabled]:text-slate-400",
                )}
              >
                <RadixSelect.ItemIndicator className="absolute start-2">
                  <Check className="size-4 text-blue-600" aria-hidden />
                </RadixSelect.ItemIndicator>
                {o.icon}
                <RadixSelect.ItemText>{o.label}</RadixSelect.ItemText>
                {o.note ? <span className="ms-auto">{o.note}</span> : null}
              </RadixSelect.Item>
            ))}
          </RadixSelect.Viewport>
        </RadixSelect.Content>
      </RadixSelect.Portal>
    </RadixSelect.Root>
  );
}
