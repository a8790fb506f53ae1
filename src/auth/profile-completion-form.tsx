/*
 * Collects first name, last name and business type, posts them to the profile endpoint, and on
 * success writes the names into the persisted user record before restarting the application. The
 * order matters: the restart drops everything held in memory, so the record has to be stored
 * first. A refused request leaves the form filled in with an error above the fields, ready for
 * another try.
 */
import { useId, useRef, useState, type FormEvent } from "react";
import { Button } from "../ui/button";
import { Input, Label } from "../ui/field";
import { Alert } from "../ui/alert";
import { Select } from "../ui/select";
import { Spinner } from "../ui/spinner";
import { api, errorText } from "../core/api-client";
import { reloadApp } from "../core/navigation";
import { appStorage } from "../core/kept-storage";
import { USER_KEY, useSession, type StoredUser } from "../core/session";
import { BUSINESS_TYPES } from "../common/business-types";

/**
 * Reads the user record as it is in storage right now, not as the session hook last saw it. Only
 * the outer shape is checked, so the cast says nothing about the single fields.
 */
function persistedRecord(): StoredUser | null {
  try {
    // A missing key gives the text "null", which parses to null and takes the same way out as a
    // stored null. An empty string makes JSON.parse throw and ends in the catch.
    const parsed: unknown = JSON.parse(appStorage().getItem(USER_KEY) ?? "null");
    // Arrays are refused by name because typeof reports them as "object" too.
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as StoredUser) : null;
  } catch {
    // Reaching the storage is inside the try as well, so a failure there counts as having no
    // record.
    return null;
  }
}

/** The one-time form that completes a new user's profile; then the application starts again. */
export function ProfileCompletionForm() {
  const { user } = useSession();
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [kasbType, setKasbType] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // The empty string means no error, and the alert is drawn only for non-empty text.
  const [error, setError] = useState("");
  const ids = { first: useId(), last: useId(), kasb: useId() };
  // Two presses in one task come before the button is drawn disabled: the second is refused here.
  const sending = useRef(false);

  const onSubmit = async (event: FormEvent) => {
    // This comes before the guard below, since a refused second press must also not set off the
    // browser's own form submission, which would load the page anew.
    event.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // An error from the previous try is taken away before the new request starts.
    setError("");
    try {
      const result = await api().post("/api/user/user_profile/", { first_name: firstName, last_name: lastName, kasb_type: kasbType });
      // A refused request arrives here as a result with ok false; the early return still passes
      // through finally, so the button works again.
      if (!result.ok) {
        setError(errorText(result, "خطا در ثبت اطلاعات"));
        return;
      }
      if (!user) return;
      // The names go over the persisted record: the client may have renewed its tokens during
      // this very request, and the record held in memory still carries the older ones.
      const record = { ...(persistedRecord() ?? user), first_name: firstName, last_name: lastName };
      appStorage().setItem(USER_KEY, JSON.stringify(record));
      reloadApp();
    } finally {
      // Runs on every way out, early returns included. Without it one failed try would leave the
      // ref set and each later press would be dropped.
      sending.current = false;
      setSubmitting(false);
    }
  };

  // A name of spaces only counts as empty, so "  " keeps the button disabled. The business type is
  // not part of this check, so the form can be sent with it still "".
  const incomplete = firstName.trim() === "" || lastName.trim() === "";
  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-b from-blue-50 to-slate-100 px-4 py-8">
      <form onSubmit={(e) => void onSubmit(e)} className="grid w-full max-w-md gap-4 rounded-2xl border border-slate-200 bg-white p-5 shadow-lg sm:p-8">
        <header className="grid justify-items-center gap-2 text-center">
          <img src={`${import.meta.env.BASE_URL}logo.svg`} alt="" className="size-12" />
          <h1 className="text-xl font-bold text-slate-900">تکمیل اطلاعات</h1>
          <p className="text-sm text-slate-600">لطفاً اطلاعات شخصی خود را تکمیل کنید</p>
        </header>
        {error ? <Alert>{error}</Alert> : null}
        <div className="grid gap-2">
          <Label htmlFor={ids.first}>نام</Label>
          <Input id={ids.first} required autoComplete="given-name" placeholder="نام شما" value={firstName} onChange={(e) => setFirstName(e.target.value)} />
        </div>
        <div className="grid gap-2">
          <Label htmlFor={ids.last}>نام خانوادگی</Label>
          <Input
            id={ids.last}
            required
            autoComplete="family-name"
            placeholder="نام خانوادگی شما"
            value={lastName}
            onChange={(e) => setLastName(e.target.value)}
          />
        </div>
        <div className="grid gap-2">
          <Label htmlFor={ids.kasb}>نوع کسب‌وکار</Label>
          <Select id={ids.kasb} value={kasbType} onValueChange={setKasbType} options={BUSINESS_TYPES} placeholder="نوع کسب‌وکار خود را انتخاب کنید" />
        </div>
        <Button type="submit" size="lg" className="w-full" disabled={submitting || incomplete}>
          {submitting ? <Spinner /> : null}
          ثبت اطلاعات
        </Button>
      </form>
    </main>
  );
}
