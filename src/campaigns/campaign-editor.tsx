import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Field } from "../ui/field";
import { Spinner } from "../ui/spinner";
import { CampaignMessagesField } from "./campaign-editor-messages";

import { CampaignSenders } from "./campaign-editor-senders";
import { CampaignSending } from "./campaign-editor-sending";
import { CampaignTargets } from "./campaign-editor-targets";
import type { ContactGroup, MessengerPlatform } from "./campaign-types";
import { CostEstimateBox } from "./cost-estimate-box";
import { useCampaignEditor, type EditorOpening } from "./use-campaign-editor";

export interface CampaignEditorProps {
  opening: EditorOpening;
  groups: readonly ContactGroup[];
  platforms: readonly MessengerPlatform[];
  onClose: () => void;
  onCreated: () => void;
}

/**
 * The dialog that composes a campaign, empty or as a copy. Mount it (keyed) to open and unmount
 * it to close: its content starts afresh each time.
 */
export function CampaignEditor({ opening, groups, platforms, onClose, onCreated }: CampaignEditorProps) {
  const editor = useCampaignEditor(opening, { groups, platforms, onClose, onCreated });
  const { form, setForm, sending } = editor;
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && !sending && onClose()}
      dismissible={!sending}
      closeFirst
      className="max-w-2xl"
      title={opening.copy ? "کپی کمپین" : "ایجاد کمپین جدید"}
      description={
        opening.copy
          ? "اطلاعات کمپین قبلی بارگذاری شده است. در صورت نیاز ویرایش کنید و کمپین جدید را ایجاد نمایید."
          : "اطلاعات کمپین را برای ارسال پیام وارد کنید"
      }
    >
      <form
        noValidate
        className="grid gap-5"
        onSubmit={(e) => {
          e.preventDefault();
          editor.submit();
        }}
      >
        <Field label="عنوان کمپین *">
          {(id) => <Input id={id} placeholder="عنوان کمپین…" value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />}
        </Field>
        <CampaignMessagesField messages={form.messages} onChange={(messages) => setForm({ ...form, messages })} />
        <CampaignTargets form={form} selection={editor.selection} groups={groups} platforms={platforms} onForm={setForm} onBoth={editor.setBoth} />
        {form.platforms.length > 0 && editor.preview.entries.length > 0 ? (
          <CampaignSenders entries={editor.preview.entries} platforms={platforms} selection={editor.selection} onSelection={editor.setSelection} />
        ) : null}
        <CampaignSending
          form={form}
          onForm={setForm}
          entries={editor.preview.entries}
          loading={editor.preview.loading}
          platforms={platforms}
          copiedAttachment={opening.copy ? opening.attachmentName : null}
        />
        {form.groups.length > 0 ? <CostEstimateBox cost={editor.cost} balance={editor.balance} /> : null}
        <div className="flex flex-wrap-reverse justify-end gap-2 border-t border-slate-100 pt-4">
          <Button variant="outline" disabled={sending} onClick={onClose}>
            انصراف
          </Button>
          <Button type="submit" disabled={sending || editor.blocked}>
            {sending ? (
              <>
                <Spinner />
                در حال ایجاد…
              </>
            ) : form.scheduleType === "scheduled" ? (
              "زمان‌بندی ارسال"
            ) : (
              "ارسال کمپین"
            )}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
