import { describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { ReportsAdminScreen } from "./reports-admin-screen";

function open(user = adminUser) {
  const events = userEvent.setup();
  const view = renderScreen(<ReportsAdminScreen />, { at: "/panel/admin/reports", user, routes: [{ path: "/", element: <p>home</p> }] });
  return { user: events, ...view };
}

/** What the page shows of its figures, in order. */
const figures = () => screen.getAllByTestId("report-value").map((v) => v.textContent);
const headline = (title: string) => screen.getByRole("group", { name: zw(title) });

describe("reports screen", () => {
  it("shows the fixed figures; choosing a period changes none of them", async () => {
    // Only the frame asks the service: any other request would fail the test.
    serveFrame();
    const { user } = open();
    expect(await screen.findByRole("heading", { name: zw("گزارش‌گیری و آمار"), level: 1 })).toBeInTheDocument();
    const shown = ["۱٬۲۳۷", "۲۳۴ میلیون", "۱۵٬۶۷۸", "۸۹۲", "92.3%"];
    expect(figures()).toEqual(shown);
    expect(headline("کل کانال‌ها")).toHaveTextContent(/^کل کانال‌ها۸۹۲724 فعال$/);
    expect(headline("کل کاربران")).toHaveTextContent(/^کل کاربران۱٬۲۳۷\+4\.8% از هفته پیش$/);
    const growth = screen.getByRole("list", { name: "رشد کاربران" });
    expect(within(growth).getAllByRole("listitem").map((r) => r.textContent)).toEqual(["هفته گذشته۱٬۱۸۰+4.8%", "دو هفته پیش۱٬۱۲۶+3.2%", "سه هفته پیش۱٬۰۹۱+2.9%", "چهار هفته پیش۱٬۰۶۱+2.1%"]);
    const channels = screen.getByRole("list", { name: zw("پربازدیدترین کانال‌ها") });
    expect(within(channels).getAllByRole("listitem")[1].textContent).toBe(`2${"کسب‌وکار آنلاین"}ایتا۸٬۹۲۰مخاطب`);

    const period = screen.getByRole("combobox", { name: "انتخاب بازه زمانی" });
    expect(period).toHaveTextContent("۷ روز گذشته");
    await user.click(period);
    await user.click(await screen.findByRole("option", { name: "۳ ماه گذشته" }));
    expect(period).toHaveTextContent("۳ ماه گذشته");
    expect(figures()).toEqual(shown);
  });

  it("shows the buttons that have no action disabled", async () => {
    serveFrame();
    open();
    for (const name of ["بروزرسانی", "دانلود گزارش", "گزارش کاربران (CSV)", "گزارش درآمد (PDF)", "گزارش کامل (Excel)"]) {
      expect(await screen.findByRole("button", { name })).toBeDisabled();
    }
    expect(screen.getByRole("button", { name: "بازگشت به داشبورد" })).toBeEnabled();
  });

  it("draws the same page when the service cannot be reached", async () => {
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.error()),
      http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.error()),
    );
    open();
    expect(await screen.findByText("۲۳۴ میلیون")).toBeInTheDocument();
    expect(figures()).toHaveLength(5);
  });
});
