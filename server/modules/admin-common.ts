import type { Account } from "../accounts";

/** Refusal texts of the console's endpoints. */
export const ADMIN_TEXTS = {
  userNotFound: "کاربر یافت نشد.",
  sessionNotFound: "سشن یافت نشد.",
  workerNotFound: "ورکر یافت نشد.",
  mobileTaken: "کاربری با این شماره موبایل وجود دارد.",
  mobileRequired: "شماره موبایل الزامی است",
  firstNameRequired: "نام الزامی است",
  lastNameRequired: "نام خانوادگی الزامی است",
  ownDelete: "نمی‌توانید حساب خودتان را حذف کنید.",
  ownDeactivate: "نمی‌توانید حساب خودتان را غیرفعال کنید.",
  ownDemote: "نمی‌توانید نقش مدیر را از حساب خودتان بردارید.",
  tokenFormat: "توکن باید از ۳۲ تا ۲۵۶ نویسه از حروف انگلیسی و ارقام باشد.",
  tokenMissing: "برای این کاربر توکنی ثبت نشده است؛ توکن را وارد یا تولید کنید.",
} as const;

/** "Full name" of an account for the activity log. */
export const fullName = (account: Pick<Account, "first_name" | "last_name" | "mobile">) =>
  `${account.first_name} ${account.last_name}`.trim() || account.mobile;

/** A text contains the search, ignoring case (no search: everything matches). */
export function matches(search: string | undefined, ...texts: Array<string | undefined>): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  return texts.some((t) => t?.toLowerCase().includes(needle));
}
