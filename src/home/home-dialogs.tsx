/*
 * Provides the dialogs for logging out and for contact details, and the telephone conversion that
 * the second needs. Both dialogs are controlled: the caller owns the open state and hears of
 * changes through onOpenChange. In the contact dialog, web addresses pass through safeHttpUrl and
 * are opened by the shell, while the telephone row is an ordinary tel: link.
 */
import { ExternalLink, Globe, Phone } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { toPersianDigits } from "../common/digits";
import { safeHttpUrl } from "../common/safe-url";
import { websiteHostName, websiteUrl } from "../core/api-client";
import { shell } from "../core/native";
import { settings } from "../core/settings";
import { HOME_TEXTS } from "./texts";
import { SendIcon } from "../ui/send-icon";

/** A telephone number in its national form ("021…", "0912…") in the international form for dialling. */
export function internationalPhone(national: string): string {
  // Drops spaces, dashes and brackets but keeps "+". Only the digits 0 to 9 match \d, so Persian
  // digits would be dropped as well.
  const digits = national.replace(/[^\d+]/g, "");
  if (digits.startsWith("+")) return digits;
  // Must come before the single-zero case: "0044 20" gives "+4420", but the next rule would make
  // it "+9804420".
  if (digits.startsWith("00")) return `+${digits.slice(2)}`;
  // The leading zero gives way to the country code: "021-123" becomes "021123" and then
  // "+9821123".
  if (digits.startsWith("0")) return `+98${digits.slice(1)}`;
  // Without a leading zero, "9821123" already has the country code and gets only "+", while
  // "21123" becomes "+9821123".
  return digits.startsWith("98") ? `+${digits}` : `+98${digits}`;
}

function openOutside(address: string | null) {
  // With null, the click does nothing.
  if (address) shell().openExternal(address);
}

/**
 * Cancel reports a close through onOpenChange; the confirm button calls only onConfirm, so closing
 * or leaving the screen is up to the caller.
 */
export function LogoutDialog({ open, onOpenChange, onConfirm }: { open: boolean; onOpenChange: (open: boolean) => void; onConfirm: () => void }) {
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title={HOME_TEXTS.logoutTitle}
      description={HOME_TEXTS.logoutText}
      footer={
        <>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            {HOME_TEXTS.cancel}
          </Button>
          <Button variant="destructive" onClick={onConfirm}>
            {HOME_TEXTS.logoutConfirm}
          </Button>
        </>
      }
    />
  );
}

/**
 * A row is a link when href is given and a button otherwise. With an href, onClick is not
 * attached, so a caller should pass one of the two.
 */
function ContactRow({
  icon,
  caption,
  children,
  onClick,
  href,
}: {
  icon: ReactNode;
  caption: string;
  children: ReactNode;
  onClick?: () => void;
  href?: string;
}) {
  const body = (
    <>
      <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-xl bg-blue-50 text-blue-700">{icon}</span>
      <span className="grid min-w-0 grid-cols-1 flex-1 gap-0.5 text-start">
        <span className="text-xs text-slate-500">{caption}</span>
        <span className="truncate font-medium text-slate-900">{children}</span>
      </span>
      <ExternalLink className="size-4 shrink-0 text-slate-400" aria-hidden />
    </>
  );
  const style =
    "flex w-full items-center gap-3 rounded-xl border border-slate-200 p-3 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-blue-600";
  return href ? (
    <a href={href} className={style}>
      {body}
    </a>
  ) : (
    <button type="button" onClick={onClick} className={style}>
      {body}
    </button>
  );
}

/** The ways to reach the business: the support channel, the website and the support telephone. */
export function AboutDialog({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  // Settings are read on each render. The telephone is used twice: in international form for the
  // link and as written, in Persian digits, for display.
  const { supportChannelUrl, supportChannelHandle, supportPhone } = settings();
  return (
    <Dialog open={open} onOpenChange={onOpenChange} title={HOME_TEXTS.aboutTitle} description={HOME_TEXTS.aboutText}>
      <div className="grid gap-2">
        <ContactRow
          icon={<SendIcon className="size-5" aria-hidden />}
          caption={HOME_TEXTS.channelCaption}
          onClick={() => openOutside(safeHttpUrl(supportChannelUrl))}
        >
          <bdi dir="ltr">{supportChannelHandle}</bdi>
        </ContactRow>
        <ContactRow icon={<Globe className="size-5" aria-hidden />} caption={HOME_TEXTS.websiteCaption} onClick={() => openOutside(safeHttpUrl(websiteUrl()))}>
          <bdi dir="ltr">{websiteHostName()}</bdi>
        </ContactRow>
        <ContactRow icon={<Phone className="size-5" aria-hidden />} caption={HOME_TEXTS.phoneCaption} href={`tel:${internationalPhone(supportPhone)}`}>
          <bdi dir="ltr">{toPersianDigits(supportPhone)}</bdi>
        </ContactRow>
        <p className="pt-2 text-center text-sm text-slate-600">{HOME_TEXTS.hours}</p>
      </div>
    </Dialog>
  );
}
