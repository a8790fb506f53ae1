import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { blockedByBalance, costFigures, messagePrice, type CostInput } from "./campaign-figures";
import { campaignKeys, previewOptions, walletOptions } from "./campaign-queries";
import { createFormData, refusal } from "./campaign-rules";
import {
  CAMPAIGNS_PATH,
  FAILED,
  type CampaignForm,
  type CampaignPreviewEntry,
  type ContactGroup,
  type Id,
  type MessengerPlatform,
  type SessionSelection,
} from "./campaign-types";

/** How the editor opens: empty, or filled from a campaign being copied. */
export interface EditorOpening {
  form: CampaignForm;
  selection: SessionSelection;
  copy: boolean;
  /** The copied campaign's file name, when it had a file. */
  attachmentName: string | null;
}

const NO_ENTRIES: CampaignPreviewEntry[] = [];

/**
 * The preview entries of the chosen platforms and groups: none while either list is empty (no
 * request then); otherwise the latest answer with data, the previous entries staying while a
 * request runs or when one fails.
 */
export function useCampaignPreview(platforms: readonly Id[], groups: readonly string[]) {
  const enabled = platforms.length > 0 && groups.length > 0;
  const query = useQuery({ ...previewOptions(platforms, groups), enabled });
  const [shown, setShown] = useState<{ from: unknown; entries: CampaignPreviewEntry[] }>({ from: undefined, entries: NO_ENTRIES });
  if (!enabled && shown.entries !== NO_ENTRIES) setShown({ from: undefined, entries: NO_ENTRIES });
  if (enabled && query.data !== undefined && query.data !== shown.from) setShown({ from: query.data, entries: query.data });
  return { entries: enabled ? shown.entries : NO_ENTRIES, loading: enabled && query.isFetching };
}

export interface EditorCallbacks {
  groups: readonly ContactGroup[];
  platforms: readonly MessengerPlatform[];
  /** Closes the editor (its state goes with it). */
  onClose: () => void;
  /** Has the campaigns screen show page 1 (it loads then). */
  onCreated: () => void;
}

/** The editor's form, account selection, preview and the create request. */
export function useCampaignEditor(opening: EditorOpening, { groups, platforms, onClose, onCreated }: EditorCallbacks) {
  const [form, setForm] = useState(opening.form);
  const [selection, setSelection] = useState(opening.selection);
  const preview = useCampaignPreview(form.platforms, form.groups);
  // The balance and the price are read afresh each time the editor opens (a balance of 0 until then or when that fails).
  const wallet = useQuery({ ...walletOptions(), refetchOnMount: "always" });
  const costInput: CostInput = {
    groupIds: form.groups,
    groups,
    platformIds: form.platforms,
    entries: preview.entries,
    price: messagePrice(wallet.data?.message_cost),
    balance: wallet.data?.balance ?? 0,
  };
  // While the preview or the wallet is read again, the figures shown may be those of a moment ago.
  const settling = form.groups.length > 0 && (preview.loading || wallet.isFetching);
  const create = useWrite({
    send: (data: FormData) => api().uploadFile(CAMPAIGNS_PATH, data),
    failure: "خطا در ایجاد کمپین",
    done: "کمپین با موفقیت ایجاد شد",
    // The pages are only marked: the screen loads page 1 next.
    invalidates: [{ queryKey: campaignKeys.pages(), refetchType: "none" }],
    onDone: () => {
      onClose();
      onCreated();
    },
  });

  function submit() {
    const problem = refusal(form, selection, platforms);
    if (problem) {
      toast({ title: FAILED, description: problem, variant: "destructive" });
      return;
    }
    create.start(createFormData(form, selection));
  }

  return {
    form,
    setForm,
    selection,
    setSelection,
    /** Changes the form and the selection together (choosing or removing a platform). */
    setBoth: ([nextForm, nextSelection]: [CampaignForm, SessionSelection]) => {
      setForm(nextForm);
      setSelection(nextSelection);
    },
    preview,
    cost: costFigures(costInput),
    balance: costInput.balance,
    /** The create button waits: the balance does not cover the cost, or the figures are being read again. */
    blocked: blockedByBalance(costInput) || settling,
    sending: create.isPending,
    submit,
  };
}
