/*
 * Draws one customer as a list item: name, phone, group, a few messenger pictures and an action
 * menu. The row keeps no state and sends no requests; each menu entry hands the whole contact back
 * to the parent through its callback. Text from the service goes through textOf or the record
 * helpers before it is shown.
 */
import { MoreVertical, Pencil, RefreshCw, Trash2 } from "lucide-react";
import { platformLogo } from "../common/platform-sessions";
import { textOf } from "../common/text";
import { Button } from "../ui/button";
import { ActionMenu } from "../ui/menu";
import { Badge } from "../ui/badge";
import { cn } from "../ui/cn";
import { fullName, groupName, platformDetails, type Contact, type ContactGroup } from "./contact-records";
import { SendIcon } from "../ui/send-icon";

const FALLBACK_SYMBOL = "📢";
/**
 * Limits how many pictures a row draws, not what the contact has: with five messengers the first
 * three appear, in the order given.
 */
const MAX_PICTURES = 3;

/** A messenger's picture by its exact name, or the fallback symbol for an unknown one. */
export function PlatformPicture({ name: given, className }: { name: string; className?: string }) {
  // Converted once, so the logo lookup and the accessible label use the same text.
  const name = textOf(given);
  const logo = platformLogo(name);
  // The symbol is marked as an image with the messenger's name as its label; otherwise a screen
  // reader would announce the emoji and not the messenger.
  if (!logo) {
    return (
      <span role="img" aria-label={name} title={name} className={cn("inline-flex size-6 items-center justify-center text-base leading-none", className)}>
        {FALLBACK_SYMBOL}
      </span>
    );
  }
  return <img src={logo} alt={name} title={name} className={cn("size-6 rounded-full object-contain", className)} />;
}

export interface ContactRowProps {
  contact: Contact;
  /**
   * The loaded groups, needed because a contact carries only group_id; groupName shows "—" while
   * no group matches.
   */
  groups: readonly ContactGroup[];
  onMessage: (contact: Contact) => void;
  onRecheck: (contact: Contact) => void;
  onEdit: (contact: Contact) => void;
  onDelete: (contact: Contact) => void;
}

export function ContactRow({ contact, groups, onMessage, onRecheck, onEdit, onDelete }: ContactRowProps) {
  // The list is optional, and anything but an array counts as no pictures, which also leaves out
  // their container. Repeated names are kept, so the key further down adds the index to stay
  // unique.
  const platforms = Array.isArray(contact.platforms) ? contact.platforms.slice(0, MAX_PICTURES) : [];
  // Taken from platform_details, not from platforms, because messaging needs the ids found there.
  // A row can therefore show pictures while its message entry is disabled.
  const reachable = platformDetails(contact).length > 0;
  // Also goes into the labels of the menu and its icon-only button, so the menus of different rows
  // can be told apart by a screen reader.
  const name = fullName(contact);
  return (
    <li className="flex items-center gap-3 rounded-xl border border-slate-200 bg-white p-3">
      <div className="grid min-w-0 grid-cols-1 flex-1 gap-1">
        <p dir="auto" className="truncate font-medium text-slate-900">
          {name}
        </p>
        <div className="flex min-w-0 flex-wrap items-center gap-2 text-sm text-slate-600">
          <span dir="ltr" className="max-w-full truncate tabular-nums">
            {textOf(contact.phone_number)}
          </span>
          <Badge variant="outline" className="min-w-0 max-w-full">
            <span dir="auto" className="truncate">
              {groupName(groups, contact.group_id)}
            </span>
          </Badge>
        </div>
      </div>
      {platforms.length > 0 ? (
        <div className="flex shrink-0 items-center -space-x-1 rtl:space-x-reverse" data-testid="contact-platforms">
          {platforms.map((p, i) => (
            <PlatformPicture key={`${textOf(p)}-${i}`} name={p} className="ring-2 ring-white" />
          ))}
        </div>
      ) : null}
      <ActionMenu
        label={`عملیات ${name}`}
        trigger={
          <Button variant="ghost" size="icon" aria-label={`عملیات ${name}`}>
            <MoreVertical className="size-5" aria-hidden />
          </Button>
        }
        items={[
          { label: "ارسال پیام", onSelect: () => onMessage(contact), disabled: !reachable, icon: <SendIcon className="size-4" aria-hidden /> },
          { label: "به‌روزرسانی", onSelect: () => onRecheck(contact), icon: <RefreshCw className="size-4" aria-hidden /> },
          { label: "ویرایش", onSelect: () => onEdit(contact), icon: <Pencil className="size-4" aria-hidden /> },
          { label: "حذف", onSelect: () => onDelete(contact), destructive: true, icon: <Trash2 className="size-4" aria-hidden /> },
        ]}
      />
    </li>
  );
}
