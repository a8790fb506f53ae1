/** How many digits the one-time code of the sign-in has. */
export const SIGN_IN_CODE_LENGTH = 5;

/** Texts of the sign-in screen. */
export const LOGIN_TEXTS = {
  title: "ورود به پنل",
  phoneSubtitle: "برای ورود، شماره تلفن خود را وارد کنید",
  codeSubtitle: "کد تأیید ۵ رقمی را وارد کنید",
  signedIn: "در حال ورود به پنل…",
  loadingCodeStep: "در حال بارگذاری…",

  mobileLabel: "شماره تلفن",
  mobilePlaceholder: "09123456789",
  captchaLabel: "تصویر امنیتی",
  captchaAlt: "تصویر امنیتی",
  captchaChange: "تغییر",
  captchaPlaceholder: "اعداد تصویر را وارد کنید",
  captchaAnswerLabel: "پاسخ تصویر امنیتی",
  captchaLoading: "در حال بارگذاری تصویر امنیتی",

  termsLink: "قوانین و حریم خصوصی",
  termsAccept: " را مطالعه کرده‌ام و می‌پذیرم.",
  termsFullText: "مشاهده متن کامل قوانین",
  termsWarningLine: "* برای ادامه، باید قوانین را بپذیرید",
  termsRequired: "برای ادامه، باید قوانین و حریم خصوصی را بپذیرید",

  send: "ارسال کد تأیید",
  sendBusy: "در حال ارسال کد…",
  sending: "در حال ارسال…",
  captchaIncomplete: "لطفاً تصویر امنیتی را تکمیل کنید",
  sendFailed: "خطا در ارسال کد تأیید",

  codeLabel: "کد تأیید",
  codePlaceholder: "کد ۵ رقمی را وارد کنید",
  codeSentBefore: "کد تأیید به شماره ",
  codeSentAfter: " ارسال شد",
  login: "ورود",
  loggingIn: "در حال ورود…",
  loginFailed: "خطا در ورود",
  changeNumber: "تغییر شماره",
  resend: "ارسال مجدد کد تأیید",
  resendHint: "برای ارسال دوباره کد، اعداد تصویر زیر را وارد کنید.",
  resendSubmit: "ارسال مجدد",
  resendCancel: "انصراف",
  resendDone: "کد تأیید مجدداً ارسال شد",
  success: "موفق",

  footerBefore: "ورود شما به منزله پذیرش",
  footerAfter: "می‌باشد",
} as const;
