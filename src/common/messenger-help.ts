import { toast } from "../ui/toast";

export const MESSENGER_HELP_TEXT =
  "برای کار با دوکورا، ابتدا در پلتفرم‌های مختلف (تلگرام، ایتا و…) لاگین کنید. و پس از آن می‌توانید شماره تلفن مشتری‌های خود را وارد نمایید. ما بر اساس پلتفرم‌هایی که لاگین نموده‌اید می‌توانیم به شما بگوییم آن شماره تلفن در کدام پلتفرم حضور دارد و پس از آن به صورت مستقیم به وی پیام دهید و یا کمپین تبلیغاتی ایجاد کنید.";

export function showConnectionRequiredNotice(): void {
  toast({ title: "اتصال پیام‌رسان لازم است", description: MESSENGER_HELP_TEXT, variant: "destructive" });
}
