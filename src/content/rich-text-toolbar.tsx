/*
 * Draws the editor's toolbar from a table of grouped commands. An entry's run function only adds a
 * step to a command chain; the toolbar passes that function to onCommand, and the owner starts the
 * chain, runs it and hands the HTML on. Pressed states are read from the editor during rendering,
 * so they are current only if the owner renders again when the text or selection changes. The link
 * button stands outside the table, since it needs an address first and goes through onLink.
 */
import { Fragment, type ComponentType } from "react";
import type { ChainedCommands, Editor } from "@tiptap/react";
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Bold,
  Heading1,
  Heading2,
  Heading3,
  Italic,
  Link,
  List,
  ListOrdered,
  Pilcrow,
  Quote,
  Redo2,
  Strikethrough,
  Underline,
  Undo2,
} from "lucide-react";
import { cn } from "../ui/cn";

interface Command {
  /**
   * Serves as title, accessible name and React key at once, so it must be unique within its group.
   */
  tooltip: string;
  icon: ComponentType<{ className?: string; "aria-hidden"?: boolean }>;
  /**
   * Returns the extended chain without calling run() on it; the owner does that, after putting the
   * focus in the text.
   */
  run: (chain: ChainedCommands) => ChainedCommands;
  /** Whether the command's format is on where the cursor is. */
  active?: (editor: Editor) => boolean;
  /** An icon drawn for left-to-right text (a turning arrow, list marks at the left), mirrored here. */
  mirrored?: boolean;
}

/**
 * Groups and buttons are drawn in this order. Undo and redo have no active test, so they carry no
 * pressed state. Headings are set, not toggled: pressing the same level again leaves the heading,
 * and the paragraph button turns it back.
 */
const GROUPS: readonly (readonly Command[])[] = [
  [
    { tooltip: "واگرد", icon: Undo2, run: (c) => c.undo(), mirrored: true },
    { tooltip: "تکرار", icon: Redo2, run: (c) => c.redo(), mirrored: true },
  ],
  [
    { tooltip: "ضخیم", icon: Bold, run: (c) => c.toggleBold(), active: (e) => e.isActive("bold") },
    { tooltip: "کج", icon: Italic, run: (c) => c.toggleItalic(), active: (e) => e.isActive("italic") },
    { tooltip: "زیرخط", icon: Underline, run: (c) => c.toggleUnderline(), active: (e) => e.isActive("underline") },
    { tooltip: "خط‌خورده", icon: Strikethrough, run: (c) => c.toggleStrike(), active: (e) => e.isActive("strike") },
  ],
  [
    { tooltip: "سرتیتر ۱", icon: Heading1, run: (c) => c.setHeading({ level: 1 }), active: (e) => e.isActive("heading", { level: 1 }) },
    { tooltip: "سرتیتر ۲", icon: Heading2, run: (c) => c.setHeading({ level: 2 }), active: (e) => e.isActive("heading", { level: 2 }) },
    { tooltip: "سرتیتر ۳", icon: Heading3, run: (c) => c.setHeading({ level: 3 }), active: (e) => e.isActive("heading", { level: 3 }) },
    { tooltip: "متن عادی", icon: Pilcrow, run: (c) => c.setParagraph(), active: (e) => e.isActive("paragraph") },
  ],
  [
    { tooltip: "لیست", icon: List, run: (c) => c.toggleBulletList(), active: (e) => e.isActive("bulletList"), mirrored: true },
    { tooltip: "لیست شماره‌دار", icon: ListOrdered, run: (c) => c.toggleOrderedList(), active: (e) => e.isActive("orderedList"), mirrored: true },
    { tooltip: "نقل‌قول", icon: Quote, run: (c) => c.setBlockquote(), active: (e) => e.isActive("blockquote") },
  ],
  [
    { tooltip: "راست‌چین", icon: AlignRight, run: (c) => c.setTextAlign("right"), active: (e) => e.isActive({ textAlign: "right" }) },
    { tooltip: "وسط‌چین", icon: AlignCenter, run: (c) => c.setTextAlign("center"), active: (e) => e.isActive({ textAlign: "center" }) },
    { tooltip: "چپ‌چین", icon: AlignLeft, run: (c) => c.setTextAlign("left"), active: (e) => e.isActive({ textAlign: "left" }) },
  ],
];

export interface RichTextToolbarProps {
  /**
   * Read here only for the formats that are on; changes go through the two callbacks.
   */
  editor: Editor;
  /** Runs a command with the keyboard focus back in the text, then hands the HTML on. */
  onCommand: (run: (chain: ChainedCommands) => ChainedCommands) => void;
  /**
   * Gets no chain: the owner has to ask for the address first and may end without changing
   * anything.
   */
  onLink: () => void;
}

function ToolButton({
  tooltip,
  icon: Icon,
  pressed,
  mirrored,
  onClick,
}: {
  tooltip: string;
  /**
   * Renamed to Icon when destructured, because JSX takes a lowercase tag for an HTML element.
   */
  icon: Command["icon"];
  /**
   * When undefined, React leaves aria-pressed out and the button is a plain action; false writes
   * the attribute and marks a toggle that is off.
   */
  pressed?: boolean;
  /**
   * Adds a class that flips the icon only in a right-to-left context.
   */
  mirrored?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={pressed}
      // Keeps the selection in the text while the button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className={cn(
        "inline-flex size-8 items-center justify-center rounded-md text-slate-700 hover:bg-slate-200",
        "focus-visible:outline-2 focus-visible:outline-blue-600",
        pressed && "bg-blue-100 text-blue-800",
      )}
    >
      <Icon className={cn("size-4", mirrored && "rtl:-scale-x-100")} aria-hidden />
    </button>
  );
}

/** The editor's toolbar: history, format, headings, lists, alignment and link, in groups. */
export function RichTextToolbar({ editor, onCommand, onLink }: RichTextToolbarProps) {
  // One element can be placed several times, since a React element is only an immutable
  // description.
  const divider = <span role="separator" aria-orientation="vertical" className="mx-1 h-6 w-px bg-slate-300" />;
  return (
    <div role="toolbar" aria-label="ابزارهای ویرایش" className="flex flex-wrap items-center gap-0.5 border-b border-slate-200 bg-slate-50 p-1">
      {GROUPS.map((group, i) => (
        <Fragment key={i}>
          {i > 0 ? divider : null}
          {group.map((command) => (
            <ToolButton
              key={command.tooltip}
              tooltip={command.tooltip}
              icon={command.icon}
              pressed={command.active ? command.active(editor) : undefined}
              mirrored={command.mirrored}
              onClick={() => onCommand(command.run)}
            />
          ))}
        </Fragment>
      ))}
      {divider}
      <ToolButton tooltip="لینک" icon={Link} pressed={editor.isActive("link")} onClick={onLink} />
    </div>
  );
}
