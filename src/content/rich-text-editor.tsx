import { useEffect, useRef } from "react";
import { EditorContent, useEditor, type ChainedCommands, type Editor, type Extensions } from "@tiptap/react";
import type { EditorState } from "@tiptap/pm/state";
import StarterKit from "@tiptap/starter-kit";
import TextAlign from "@tiptap/extension-text-align";
import { toast } from "../ui/toast";
import { isAllowedLink, linkAddress } from "./link-rules";
import { RichTextToolbar } from "./rich-text-toolbar";

export interface RichTextEditorProps {
  value: string;
  onChange: (html: string) => void;
  placeholder?: string;
  /** Least height of the text area, in pixels. */
  minHeight?: number;
  /** The accessible name of the text area (the field's label). */
  label: string;
}

/**
 * Exactly the markup of the toolbar: paragraphs, three heading levels, bold, italic, underline,
 * strike-through, both lists, quotations, alignment and links to http, https, mailto and tel
 * addresses and to the site's own paths. HTML handed in is parsed into this schema in an inert document, so anything else
 * (scripts, event-handler attributes, styles, javascript: links) is dropped on loading.
 */
export const RICH_TEXT_EXTENSIONS: Extensions = [
  StarterKit.configure({
    heading: { levels: [1, 2, 3] },
    code: false,
    codeBlock: false,
    horizontalRule: false,
    hardBreak: false,
    trailingNode: false,
    link: {
      openOnClick: false,
      autolink: false,
      defaultProtocol: "https",
      isAllowedUri: (address) => isAllowedLink(address),
      HTMLAttributes: { target: "_blank", rel: "noopener noreferrer nofollow" },
    },
  }),
  TextAlign.configure({ types: ["heading", "paragraph"], alignments: ["right", "center", "left"] }),
];

/** The editor's HTML; an empty text is "" (not an empty paragraph). */
export function htmlOf(editor: Editor): string {
  return editor.isEmpty ? "" : editor.getHTML();
}

/** Whether the text is empty: one empty paragraph. */
const isEmptyDoc = (state: EditorState) => state.doc.childCount === 1 && state.doc.firstChild?.isTextblock === true && state.doc.firstChild.content.size === 0;

const CONTENT_CLASS = [
  "rich-text relative px-3 py-2 text-start text-sm leading-7 text-slate-900 outline-none",
  // The placeholder, drawn while the text is empty.
  "data-[empty=true]:before:pointer-events-none data-[empty=true]:before:absolute data-[empty=true]:before:inset-x-3 data-[empty=true]:before:top-2",
  "data-[empty=true]:before:text-slate-500 data-[empty=true]:before:content-[attr(aria-placeholder)]",
  "[&_h1]:my-2 [&_h1]:text-2xl [&_h1]:font-bold [&_h2]:my-2 [&_h2]:text-xl [&_h2]:font-bold [&_h3]:my-2 [&_h3]:text-lg [&_h3]:font-bold",
  "[&_p]:my-1 [&_ul]:list-disc [&_ul]:ps-6 [&_ol]:list-decimal [&_ol]:ps-6",
  "[&_blockquote]:my-2 [&_blockquote]:border-s-4 [&_blockquote]:border-slate-300 [&_blockquote]:ps-3 [&_blockquote]:text-slate-600",
  "[&_a]:text-blue-700 [&_a]:underline",
].join(" ");

/** The path example is kept left to right inside the Persian sentence. */
const LINK_REFUSED =
  "نشانی لینک باید با http، https، www.، mailto یا tel شروع شود، یا مسیری از همین سایت باشد که با «/» شروع می‌شود (مانند \u200e/blog/…\u200e).";

/** A small right-to-left editor of HTML with a toolbar; hands its whole HTML on after every change. */
export function RichTextEditor({ value, onChange, placeholder = "متن خود را وارد کنید…", minHeight = 200, label }: RichTextEditorProps) {
  const change = useRef(onChange);
  useEffect(() => {
    change.current = onChange;
  });

  const editor = useEditor({
    extensions: RICH_TEXT_EXTENSIONS,
    content: value,
    shouldRerenderOnTransaction: true,
    editorProps: {
      attributes: (state) => ({
        dir: "rtl",
        role: "textbox",
        "aria-multiline": "true",
        "aria-label": label,
        "aria-placeholder": placeholder,
        "data-empty": String(isEmptyDoc(state)),
        class: CONTENT_CLASS,
        style: `min-height: ${minHeight}px`,
      }),
    },
    onUpdate: ({ editor: current }) => change.current(htmlOf(current)),
  });

  // A value from the owner that differs from what the editor shows replaces its content (without
  // an undo step); what the editor kept of it goes back, so markup it dropped is never saved.
  useEffect(() => {
    if (editor.isDestroyed || value === htmlOf(editor)) return;
    editor.chain().setMeta("addToHistory", false).setContent(value, { emitUpdate: false }).run();
    const kept = htmlOf(editor);
    if (kept !== value) change.current(kept);
  }, [editor, value]);

  const command = (run: (chain: ChainedCommands) => ChainedCommands) => {
    run(editor.chain().focus()).run();
    change.current(htmlOf(editor));
  };

  const link = () => {
    const typed = window.prompt("لینک را وارد کنید:")?.trim();
    if (!typed) {
      editor.commands.focus();
      return;
    }
    const address = linkAddress(typed);
    if (!address) {
      toast({ title: "خطا", description: LINK_REFUSED, variant: "destructive" });
      editor.commands.focus();
      return;
    }
    command((chain) =>
      editor.state.selection.empty
        ? chain.insertContent({ type: "text", text: typed, marks: [{ type: "link", attrs: { href: address } }] })
        : chain.extendMarkRange("link").setLink({ href: address }),
    );
  };

  return (
    <div
      dir="rtl"
      className="overflow-hidden rounded-lg border border-slate-300 bg-white focus-within:border-blue-600 focus-within:outline-2 focus-within:outline-blue-200"
    >
      <RichTextToolbar editor={editor} onCommand={command} onLink={link} />
      <EditorContent editor={editor} />
    </div>
  );
}
