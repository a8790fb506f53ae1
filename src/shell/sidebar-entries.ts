/*
 * Supplies the side menu's fixed link tables: the links under the collapsible product entry and
 * the quick actions. The menu uses `to` as the React key for the first list and `label` for the
 * second, so those values must stay unique within their list.
 */
import { BarChart3, Megaphone, MessageSquare, Smartphone, Users, Wallet } from "lucide-react";

export const SECTION_ENTRIES = [
  { label: "پلتفرم‌ها", to: "/panel/dukora/platforms", icon: Smartphone },
  { label: "مدیریت مشتری", to: "/panel/dukora/contacts", icon: Users },
  { label: "کمپین‌ها", to: "/panel/dukora/campaigns", icon: Megaphone },
  { label: "آمار", to: "/panel/dukora/statistics", icon: BarChart3 },
  { label: "پیام‌ها", to: "/panel/dukora/messages-cost", icon: MessageSquare },
  { label: "کیف پول", to: "/panel/dukora/wallet", icon: Wallet },
] as const;

export const QUICK_ACTIONS = [
  { label: "کمپین جدید", to: "/panel/dukora/campaigns" },
  { label: "مشتری جدید", to: "/panel/dukora/contacts" },
] as const;
