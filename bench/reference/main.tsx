/**
 * The bench's reference: a bare sign-in form built from the same libraries as the panel (React,
 * the hash router, Radix, Tailwind, lucide icons and the same font), with nothing else. `npm run bench`
 * builds it with the panel's toolchain and measures it beside the panel.
 */
import { StrictMode, useId, useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import { createHashRouter, Navigate, RouterProvider } from "react-router";
import { Checkbox, Dialog, Direction } from "radix-ui";
import { Check, LogIn, X } from "lucide-react";
import "./index.css";

/**
 * This dialog is controlled and keeps no state of its own. Radix reports the close button, Escape
 * and a press outside through `onOpenChange(false)`, and the parent must store that value or the
 * dialog stays open. The accept button is a plain button, not a `Dialog.Close`, so it closes
 * nothing by itself: `onAccept` has to do that too.
 */
function TermsDialog({ open, onOpenChange, onAccept }: { open: boolean; onOpenChange: (open: boolean) => void; onAccept: () => void }) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 bg-black/40" />
        <Dialog.Content dir="rtl" className="fixed inset-x-0 top-1/2 mx-auto w-[min(92vw,28rem)] -translate-y-1/2 rounded-2xl bg-white p-5 shadow-xl">
          <div className="mb-3 flex items-center justify-between">
            <Dialog.Title className="text-lg font-bold">قوانین و حریم خصوصی</Dialog.Title>
            <Dialog.Close aria-label="بستن" className="rounded-md p-1 hover:bg-slate-100">
              <X className="size-5" aria-hidden />
            </Dialog.Close>
          </div>
          <Dialog.Description className="text-sm leading-7 text-slate-700">
            با ورود به پنل، شرایط استفاده از خدمات و سیاست حفظ حریم خصوصی را می‌پذیرید.
          </Dialog.Description>
          <button type="button" onClick={onAccept} className="mt-4 h-11 w-full rounded-lg bg-blue-600 text-sm font-medium text-white hover:bg-blue-700">
            می‌پذیرم
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * All form state lives in this component and nothing is sent over the network: submitting only
 * changes the button's label.
 */
function SignIn() {
  // Generated ids tie each label to its control, so a press on the label text focuses the field or
  // toggles the checkbox.
  const mobileId = useId();
  const termsId = useId();
  const [mobile, setMobile] = useState("");
  // Gates the submit button. Radix may report `"indeterminate"` as well as a boolean, which is why
  // the checkbox handler stores `value === true` and keeps this a strict boolean.
  const [accepted, setAccepted] = useState(false);
  // The button that sets this sits inside the checkbox's label. Being interactive content it does
  // not toggle the checkbox, and `type="button"` keeps it from submitting the form.
  const [termsOpen, setTermsOpen] = useState(false);
  const [sent, setSent] = useState(false);
  // The browser checks `required` first, so this does not run while the phone field is empty.
  // Without `preventDefault` the browser would submit the form itself and load the page again,
  // losing the state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setSent(true);
  };
  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-b from-blue-50 to-slate-100 px-4 py-8">
      <div className="w-full max-w-md rounded-2xl border border-slate-200 bg-white p-5 shadow-lg sm:p-8">
        <header className="mb-5 grid justify-items-center gap-2 text-center">
          <LogIn className="size-10 text-blue-600 rtl:-scale-x-100" aria-hidden />
          <h1 className="text-xl font-bold text-slate-900">ورود به پنل</h1>
          <p className="text-sm text-slate-600">برای ورود، شماره تلفن خود را وارد کنید</p>
        </header>
        <form className="grid gap-4" onSubmit={submit}>
          <div className="grid gap-2">
            <label htmlFor={mobileId} className="text-sm font-medium text-slate-800">
              شماره تلفن
            </label>
            <input
              id={mobileId}
              dir="ltr"
              type="tel"
              inputMode="numeric"
              autoComplete="tel"
              maxLength={11}
              required
              placeholder="09123456789"
              value={mobile}
              onChange={(e) => setMobile(e.target.value)}
              className="h-11 w-full rounded-lg border border-slate-300 bg-white px-3 text-sm tracking-wider placeholder:text-slate-400 focus:border-blue-600 focus:outline-2 focus:outline-blue-200"
            />
          </div>
          <div className="flex items-center gap-2 rounded-lg border border-slate-200 p-3">
            <Checkbox.Root
              id={termsId}
              checked={accepted}
              onCheckedChange={(value) => setAccepted(value === true)}
              className="flex size-5 shrink-0 items-center justify-center rounded border border-slate-400 data-[state=checked]:border-blue-600 data-[state=checked]:bg-blue-600"
            >
              <Checkbox.Indicator>
                <Check className="size-4 text-white" aria-hidden />
              </Checkbox.Indicator>
            </Checkbox.Root>
            <label htmlFor={termsId} className="text-sm leading-6 text-slate-800">
              <button type="button" onClick={() => setTermsOpen(true)} className="font-bold text-blue-700 hover:underline">
                قوانین و حریم خصوصی
              </button>{" "}
              را مطالعه کرده‌ام و می‌پذیرم.
            </label>
          </div>
          <button
            type="submit"
            disabled={!accepted}
            className="inline-flex h-12 w-full items-center justify-center rounded-lg bg-blue-600 px-6 text-base font-medium text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:bg-blue-300"
          >
            {sent ? "ارسال شد" : "ارسال کد تأیید"}
          </button>
        </form>
      </div>
      <TermsDialog
        open={termsOpen}
        onOpenChange={setTermsOpen}
        onAccept={() => {
          // Accepting in the dialog ticks the checkbox, which enables the submit button. React
          // batches both updates into one render.
          setAccepted(true);
          setTermsOpen(false);
        }}
      />
    </main>
  );
}

/**
 * `/` and unknown addresses all end at the form: `#/foo` matches `*` and becomes `#/panel/auth`.
 * `replace` keeps the redirecting address out of the history, so Back does not bounce forward
 * again.
 */
const router = createHashRouter([
  { path: "/", element: <Navigate to="/panel/auth" replace /> },
  { path: "/panel/auth", element: <SignIn /> },
  { path: "*", element: <Navigate to="/panel/auth" replace /> },
]);

// The page must contain an element with the id `root`, or `createRoot` throws.
// `Direction.Provider` only informs Radix components through React context and sets no `dir`
// attribute, so the dialog content carries its own.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Direction.Provider dir="rtl">
      <RouterProvider router={router} />
    </Direction.Provider>
  </StrictMode>,
);
