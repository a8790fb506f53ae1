/*
 * Edits a list of message texts that the caller owns. Each change, whether typing, removing or
 * adding, hands a whole new array to onChange, and the fields show it once it comes back as
 * messages.
 */
import { Plus, Trash2 } from "lucide-react";
import { Button } from "../ui/button";
import { Textarea } from "../ui/field";

/** The message texts: one two-line text each, removable while there is more than one, and "افزودن متن جدید". */
export function CampaignMessagesField({ messages, onChange }: { messages: string[]; onChange: (messages: string[]) => void }) {
  // Copies the list with one place replaced and leaves the given array untouched. With ["a", "b"],
  // set(1, "c") hands over ["a", "c"].
  const set = (index: number, text: string) => onChange(messages.map((m, i) => (i === index ? text : m)));
  // Rows are keyed by position, which works because each text comes from messages and not from the
  // row. Removing the middle of ["a", "b", "c"] leaves ["a", "c"]: the second row now shows "c"
  // and the third goes. State kept inside a row would stay with its position instead of following
  // its text.
  return (
    <fieldset className="grid gap-2">
      <legend className="mb-1.5 text-sm font-medium text-slate-800">متن پیام‌ها * (حداقل یک متن، هنگام ارسال تصادفی انتخاب می‌شود)</legend>
      {messages.map((message, index) => (
        <div key={index} className="flex items-start gap-2">
          <Textarea
            rows={2}
            aria-label={`متن پیام ${index + 1}`}
            placeholder={`متن پیام ${index + 1}…`}
            value={message}
            onChange={(e) => set(index, e.target.value)}
          />
          {messages.length > 1 ? (
            <Button
              variant="ghost"
              size="icon"
              className="text-red-600 hover:bg-red-50"
              aria-label={`حذف متن ${index + 1}`}
              onClick={() => onChange(messages.filter((_, i) => i !== index))}
            >
              <Trash2 className="size-5" aria-hidden />
            </Button>
          ) : null}
        </div>
      ))}
      <Button variant="outline" size="sm" className="justify-self-start" onClick={() => onChange([...messages, ""])}>
        <Plus className="size-4" aria-hidden />
        افزودن متن جدید
      </Button>
    </fieldset>
  );
}
