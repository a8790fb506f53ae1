import { useCallback, useRef, type ReactNode } from "react";
import { DropdownMenu } from "radix-ui";
import { cn } from "./cn";
import { layerLeft, rememberOpener } from "./focus-return";

export interface MenuItem {
  label: string;
  onSelect: () => void;
  disabled?: boolean;
  destructive?: boolean;
  icon?: ReactNode;
}

/**
 * A right-to-left action menu opened by the given trigger button. Not modal: the page stays as it
 * is while it is open (focus moves into the menu; Escape, Tab or a tap outside closes it). A
 * dialog opened by one of its items gives the focus back to the trigger when it closes.
 */
export function ActionMenu({ trigger, items, label }: { trigger: ReactNode; items: MenuItem[]; label: string }) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    if (!node) return undefined;
    const chain = rememberOpener(node, triggerRef.current);
    return () => layerLeft(chain);
  }, []);
  return (
    <DropdownMenu.Root dir="rtl" modal={false}>
      <DropdownMenu.Trigger asChild aria-label={label} ref={triggerRef}>
        {trigger}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content ref={attach} align="end" sideOffset={4} className="z-[60] min-w-44 rounded-lg border border-slate-200 bg-white p-1 shadow-lg">
          {items.map((item) => (
            <DropdownMenu.Item
              key={item.label}
              disabled={item.disabled}
              onSelect={item.onSelect}
              className={cn(
                "flex min-h-10 cursor-pointer items-center gap-2 rounded-md px-3 text-sm outline-none select-none",
                "data-[highlighted]:bg-slate-100 data-[disabled]:cursor-not-allowed data-[disabled]:opacity-50",
                item.destructive && "text-red-600",
              )}
            >
              {item.icon}
              {item.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
