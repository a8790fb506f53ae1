/*
 * Pays a wallet charge outside the page, takes the link the gateway answers with, and hands it to
 * the native shell as its launch link. The page is then opened at its plain start address, so only
 * that link can lead it to the payment result.
 */
import { expect, test } from "@playwright/test";
import { signInFresh, watchPageErrors } from "./helpers";
import { installNativeShell } from "./native-shell";

test("a payment return that starts the Android application with a stored session opens the verified payment, once", async ({ page }) => {
  const errors = watchPageErrors(page);
  const account = await signInFresh(page);
  // An order made inside the application, paid at the gateway: the gateway sends the payer back by the app's own link.
  const order = await account.call<{ authority: string }>("POST", "/api/dukora/wallet/charge/", { amount: 100000, source: "app" });
  // Redirects stay off because the answer points to a zimpo: address, which an HTTP client cannot
  // follow; the test needs the 303 and its location header themselves.
  const paid = await page.context().request.post(`/gateway/pay/${encodeURIComponent(order.authority)}`, { form: { decision: "pay" }, maxRedirects: 0 });
  expect(paid.status()).toBe(303);
  const launchUrl = paid.headers()["location"];
  expect(launchUrl).toMatch(/^zimpo:\/\/dukora\/wallet\/verify\/[^?]+\?Status=OK&Authority=/);
  await installNativeShell(page, [], { launchUrl });

  // Both lists fill from a listener attached before the first navigation, so the single expected
  // load and verification include the earliest ones.
  const loads: string[] = [];
  const verifications: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "document" && request.frame() === page.mainFrame()) loads.push(request.url());
    if (new URL(request.url()).pathname.startsWith("/api/dukora/wallet/verify/")) verifications.push(request.url());
  });

  // The shell opens the application at its start address.
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "✅ پرداخت موفق!" })).toBeVisible();
  await expect(page.getByText("در حال بازگشت به اپلیکیشن…", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/#\/panel\/dukora\/wallet\/verify\/[^?]+\?Status=OK&Authority=/);
  expect(loads).toHaveLength(1);
  expect(verifications).toHaveLength(1);
  expect(errors).toEqual([]);
});
