/*
 * Shows the campaign list with its filters, summary figures and pager, and hosts the editor and
 * the delete dialog. List data, filters and paging come from useCampaigns, while this component
 * holds only which card is expanded, being copied, being edited or up for deletion. Both ways into
 * the editor, empty or copied, go through open, which mounts a fresh editor. A successful creation
 * sends the list to page 1, and a deletion is handed to the list's afterDelete.
 */
import { useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { Megaphone, Plus } from "lucide-react";
import { formatNumber } from "../common/format";
import { Button } from "../ui/button";
import { Label } from "../ui/field";
import { FigureTile } from "../ui/figure-tile";
import { Pager } from "../ui/pager";
import { Select } from "../ui/select";
import { PlaceholderRows } from "../ui/spinner";
import { toast } from "../ui/toast";
import { CampaignCard } from "./campaign-card";
import { CampaignDeleteDialog } from "./campaign-delete-dialog";
import { CampaignEditor } from "./campaign-editor";
import { detailOptions } from "./campaign-queries";
import { ALL, copyOf, emptyForm, PAGE_SIZE, STATUS_FILTERS } from "./campaign-rules";
import { sameId, type Campaign, type Id } from "./campaign-types";
import { useCampaigns } from "./use-campaigns";
import type { EditorOpening } from "./use-campaign-editor";

function Summary({ caption, value }: { caption: string; value: number }) {
  return <FigureTile caption={caption} value={formatNumber(value)} />;
}

export function CampaignsScreen() {
  const list = useCampaigns();
  const client = useQueryClient();
  // Null means no editor is mounted. The key travels with the opening because useCampaignEditor
  // takes its form and selection as initial state, which React reads only at mount; a changed
  // opening under the same key would leave the old form in place.
  const [editing, setEditing] = useState<(EditorOpening & { key: number }) | null>(null);
  // Counts openings in a ref, since the number matters only when the next key is made and needs no
  // render of its own.
  const opened = useRef(0);
  // Holds a single id, so expanding one card collapses the one before it, and toggling the
  // expanded card sets it back to null.
  const [expanded, setExpanded] = useState<Id | null>(null);
  const [copying, setCopying] = useState<Id | null>(null);
  // Keeps the whole campaign, not its id, because it is passed to the dialog as its target; null
  // is the idle state.
  const [deleting, setDeleting] = useState<Campaign | null>(null);

  // The increment comes before the value is used, so the first opening gets key 1, the second key
  // 2, and no two openings share a key while the screen stays mounted.
  const open = (opening: EditorOpening) => setEditing({ ...opening, key: ++opened.current });
  const openEmpty = () => open({ form: emptyForm(), selection: {}, copy: false, attachmentName: null });

  /** Fills the editor with the campaign's detail, read afresh (a failed read is reported by the error channel). */
  async function copy(campaign: Campaign) {
    setCopying(campaign.id);
    try {
      // The detail is awaited before open is called, so the editor mounts with the complete copied
      // form. If the read or copyOf throws, open and the toast are both skipped.
      const copied = copyOf(await client.fetchQuery(detailOptions(campaign.id)));
      open({ ...copied, copy: true });
      toast({ title: "کپی کمپین", description: "فرم با اطلاعات کمپین انتخاب‌شده پر شد. در صورت نیاز ویرایش کنید و ذخیره نمایید." });
    } catch {
      // Reported already; the editor stays closed.
    } finally {
      // Runs after success and failure alike, so the card does not stay marked as copying.
      setCopying(null);
    }
  }

  const active = list.campaigns.filter((c) => c.status_str === "active").length;
  // The type check makes a non-number count as 0: values 5, null and 7 give 12. Without it, a
  // string would turn the sum into text, as 5 + "7" gives "57".
  const queued = list.campaigns.reduce((sum, c) => sum + (typeof c.pending_messages === "number" ? c.pending_messages : 0), 0);

  return (
    <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-4 p-4">
      <div className="flex flex-wrap items-end gap-2">
        <Button onClick={openEmpty}>
          <Plus className="size-5" aria-hidden />
          کمپین جدید
        </Button>
        {/* Each filter keeps its caption in sight once a value is chosen, at any width. */}
        <div className="grid min-w-0 flex-1 grid-cols-2 gap-2">
          <div className="grid min-w-0 gap-1">
            <Label htmlFor="campaign-status-filter" className="text-xs text-slate-600">
              وضعیت
            </Label>
            <Select id="campaign-status-filter" placeholder="وضعیت" value={list.filters.status} onValueChange={list.setStatus} options={STATUS_FILTERS} />
          </div>
          <div className="grid min-w-0 gap-1">
            <Label htmlFor="campaign-platform-filter" className="text-xs text-slate-600">
              پلتفرم
            </Label>
            <Select
              id="campaign-platform-filter"
              placeholder="پلتفرم"
              value={list.filters.platform}
              onValueChange={list.setPlatform}
              options={[{ value: ALL, label: "همه" }, ...list.platforms.map((p) => ({ value: String(p.id), label: p.display_name }))]}
            />
          </div>
        </div>
      </div>

      <div className="grid grid-cols-3 gap-2" aria-label="خلاصه" role="group">
        <Summary caption="کل" value={list.total} />
        <Summary caption="فعال" value={active} />
        <Summary caption="در صف" value={queued} />
      </div>

      {list.loading ? (
        <PlaceholderRows count={3} className="h-40" />
      ) : list.campaigns.length === 0 ? (
        <div className="grid justify-items-center gap-3 rounded-xl border border-dashed border-slate-300 p-8 text-slate-600">
          <Megaphone className="size-8 text-slate-400" aria-hidden />
          <p>کمپینی یافت نشد</p>
          <Button variant="outline" onClick={openEmpty}>
            <Plus className="size-4" aria-hidden />
            ایجاد کمپین
          </Button>
        </div>
      ) : (
        <ul className="grid grid-cols-1 gap-3" aria-label="کمپین‌ها">
          {list.campaigns.map((campaign) => (
            <CampaignCard
              key={String(campaign.id)}
              campaign={campaign}
              expanded={sameId(expanded, campaign.id)}
              copying={sameId(copying, campaign.id)}
              onToggle={() => setExpanded(sameId(expanded, campaign.id) ? null : campaign.id)}
              onCopy={() => void copy(campaign)}
              onDelete={() => setDeleting(campaign)}
            />
          ))}
        </ul>
      )}
      <Pager page={list.page} pages={Math.ceil(list.total / PAGE_SIZE)} loading={list.loading} onPage={list.goToPage} />

      {editing ? (
        <CampaignEditor
          key={editing.key}
          opening={editing}
          groups={list.groups}
          platforms={list.platforms}
          onClose={() => setEditing(null)}
          onCreated={() => list.goToPage(1)}
        />
      ) : null}
      <CampaignDeleteDialog target={deleting} onClose={() => setDeleting(null)} onDeleted={list.afterDelete} />
    </div>
  );
}
