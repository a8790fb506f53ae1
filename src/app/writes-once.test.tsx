/*
 * Lists the writing actions of the customers and campaigns screens and passes them to writesOnce.
 * Each screen sets up its fake reads in serve, names the row that marks it as loaded in shown, and
 * gives cases whose reach fills in forms or opens menus up to the last button. That button or menu
 * item is returned unpressed, leaving the write to the caller. Both screens share GROUPS, whose
 * names and counts reappear in the option labels the reaches pick.
 */
import { screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { pickOption, rowMenu, verify, writesOnce, type ScreenCases } from "../testing/writes-once";
import { createFakeShell } from "../core/native/fake-shell";
import { setShell } from "../core/native";
import { CampaignsScreen } from "../campaigns/campaigns-screen";
import { ContactsScreen } from "../customers/contacts-screen";
import { apiUrl, server } from "../testing/msw";
import { zw } from "../testing/zwnj";

// ---------------------------------------------------------------- customers

const GROUPS = [
  { id: 1, name: "ویژه", count: 3 },
  { id: 2, name: "عمده", count: 0 },
];
/**
 * Its group_id of 1 puts the contact in "ویژه", the first entry of GROUPS.
 */
const CONTACT = {
  id: 1,
  first_name: "نام1",
  last_name: "فامیل",
  phone_number: "09120000001",
  group_id: 1,
  platforms: [],
  platform_details: [{ id: 11, name: "Telegram", display_name: "تلگرام" }],
};

const customers: ScreenCases = {
  screen: "customers",
  ui: <ContactsScreen />,
  at: "/panel/dukora/contacts",
  // The fake shell stands in for the phone and holds one address-book entry, which the import case
  // depends on. It is set through setShell, outside the msw handlers that answer the HTTP reads.
  serve: () => {
    setShell(createFakeShell({ contacts: [{ name: { given: "سارا" }, phones: [{ number: "09121112233" }] }] }));
    server.use(
      verify(),
      http.get(apiUrl("/api/dukora/contacts/"), () => HttpResponse.json({ results: [CONTACT], count: 1 })),
      http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json(GROUPS)),
      http.get(apiUrl("/api/dukora/platform-sessions/"), () => HttpResponse.json([])),
    );
  },
  shown: "نام1 فامیل",
  cases: [
    {
      name: "adding a contact",
      method: "POST",
      path: "/api/dukora/contacts/",
      answer: { id: 9 },
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
        await user.click(await screen.findByRole("button", { name: "مشتری جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "افزودن مشتری جدید" });
        await user.type(within(dialog).getByLabelText("نام *"), "تازه");
        await user.type(within(dialog).getByLabelText("شماره تلفن *"), "09121234567");
        // The option label joins the group's name and its count: { name: "ویژه", count: 3 } is
        // picked as "ویژه (3 عضو)".
        await pickOption(user, dialog, "گروه *", "ویژه (3 عضو)");
        return within(dialog).getByRole("button", { name: "افزودن مشتری" });
      },
    },
    {
      name: "saving a contact",
      method: "PUT",
      path: "/api/dukora/contacts/:id/",
      // The edit command is inside the row's menu, so the menu is opened first and searched by
      // itself. The form is then saved unchanged.
      reach: async (user) => {
        await user.click(within(await rowMenu(user, "نام1 فامیل")).getByRole("menuitem", { name: "ویرایش" }));
        return within(await screen.findByRole("dialog", { name: "ویرایش مخاطب" })).getByRole("button", { name: "ذخیره تغییرات" });
      },
    },
    {
      name: "deleting a contact",
      method: "DELETE",
      path: "/api/dukora/contacts/:id/",
      // The menu item only opens a confirmation; the button that leads to the DELETE is the "حذف"
      // inside that dialog, so the search is kept within it.
      reach: async (user) => {
        await user.click(within(await rowMenu(user, "نام1 فامیل")).getByRole("menuitem", { name: "حذف" }));
        return within(await screen.findByRole("dialog", { name: "تأیید حذف" })).getByRole("button", { name: "حذف" });
      },
    },
    {
      name: "creating a group",
      method: "POST",
      path: "/api/dukora/contact-groups/",
      answer: { id: 3, name: "تازه", count: 0 },
      reach: async (user) => {
        // With exact set to false, the tab may carry more text than the word given here.
        await user.click(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }));
        await user.click(await screen.findByRole("button", { name: "گروه جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "ایجاد گروه جدید" });
        await user.type(within(dialog).getByLabelText("نام گروه *"), "تازه");
        return within(dialog).getByRole("button", { name: "ایجاد گروه" });
      },
    },
    {
      name: "deleting a group",
      method: "DELETE",
      path: "/api/dukora/contact-groups/:id/",
      // The group removed is "ویژه", which counts three members and holds CONTACT, so this covers
      // a group in use, not an empty one.
      reach: async (user) => {
        await user.click(screen.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }));
        await user.click(await screen.findByRole("button", { name: "حذف ویژه" }));
        return within(await screen.findByRole("dialog", { name: "تأیید حذف" })).getByRole("button", { name: "حذف" });
      },
    },
    {
      name: "sending a direct message",
      method: "POST",
      path: "/api/dukora/contacts/:id/send-message/",
      // The message is sent as text alone; the field's label says the text is optional when there
      // is a file, and none is attached here.
      reach: async (user) => {
        await user.click(within(await rowMenu(user, "نام1 فامیل")).getByRole("menuitem", { name: "ارسال پیام" }));
        const dialog = await screen.findByRole("dialog", { name: "ارسال پیام به نام1 فامیل" });
        await user.type(within(dialog).getByLabelText("متن پیام (اختیاری با فایل)"), "سلام");
        return within(dialog).getByRole("button", { name: "ارسال" });
      },
    },
    {
      name: "re-checking a contact's platforms",
      method: "POST",
      path: "/api/dukora/contacts/:id/refresh-platforms/",
      // The menu item is itself the write, so it is returned with the menu still open. Clicking it
      // here would send the request before the caller is ready to count it.
      reach: async (user) => within(await rowMenu(user, "نام1 فامیل")).getByRole("menuitem", { name: "به‌روزرسانی" }),
    },
    {
      name: "importing the address book",
      method: "POST",
      path: "/api/dukora/contacts/import/",
      answer: { added_count: 1, error_count: 0 },
      // The final button counts the entries to be added in Persian digits: the fake shell's single
      // contact gives "افزودن ۱ مخاطب". Adding a second entry to the shell would change this
      // label.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "افزودن جدید" }));
        await user.click(await screen.findByRole("button", { name: "وارد کردن از مخاطبین گوشی" }));
        const dialog = await screen.findByRole("dialog", { name: "وارد کردن از مخاطبین گوشی" });
        await pickOption(user, dialog, "انتخاب گروه *", "عمده");
        return within(dialog).getByRole("button", { name: "افزودن ۱ مخاطب" });
      },
    },
  ],
};

// ---------------------------------------------------------------- campaigns

const CAMPAIGN = { id: 7, name: "بهار", status_str: "completed", message: JSON.stringify(["سلام"]), sent_messages: 0, pending_messages: 0 };

const campaigns: ScreenCases = {
  screen: "campaigns",
  ui: <CampaignsScreen />,
  at: "/panel/dukora/campaigns",
  // The preview is a POST, yet it belongs with the fake reads: it is answered here and is not the
  // write under test. Its platform_id of 1 matches the one platform served, and its contact_count
  // of 3 matches the count of "ویژه".
  serve: () =>
    server.use(
      verify(),
      http.get(apiUrl("/api/dukora/campaigns/"), () => HttpResponse.json({ results: [CAMPAIGN], count: 1 })),
      http.get(apiUrl("/api/dukora/contact-groups/"), () => HttpResponse.json(GROUPS)),
      http.get(apiUrl("/api/velunor/platforms/"), () =>
        HttpResponse.json([{ id: 1, name: "Telegram", display_name: "تلگرام", is_available: true, connected: true }]),
      ),
      http.get(apiUrl("/api/dukora/wallet/"), () => HttpResponse.json({ balance: 1_000_000 })),
      http.post(apiUrl("/api/dukora/campaign-preview/"), () =>
        HttpResponse.json([{ platform_id: 1, sessions: [{ id: 101, phone_number: "+989120000001" }], session_count: 1, contact_count: 3 }]),
      ),
    ),
  shown: "بهار",
  cases: [
    {
      name: "sending a campaign",
      method: "POST",
      path: "/api/dukora/campaigns/",
      answer: { id: 99 },
      // Fills in the title and first message, then picks the group and the platform before looking
      // for the sessions.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "کمپین جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "ایجاد کمپین جدید" });
        await user.type(within(dialog).getByLabelText("عنوان کمپین *"), "تابستان");
        await user.type(within(dialog).getByRole("textbox", { name: "متن پیام 1" }), "سلام");
        await pickOption(user, dialog, /گروه/, "ویژه (3 عضو)");
        await pickOption(user, dialog, zw("پلتفرم‌ها (چندتایی) *"), "تلگرام");
        // This checkbox is waited for, unlike the fields above, because it need not be there as
        // soon as the platform is picked.
        await user.click(await within(dialog).findByRole("checkbox", { name: "انتخاب همه" }));
        return within(dialog).getByRole("button", { name: "ارسال کمپین" });
      },
    },
    {
      name: "deleting a campaign",
      method: "DELETE",
      path: "/api/dukora/campaigns/:id/",
      reach: async (user) => {
        // The button reads just "حذف" without the campaign's name, so it is looked up inside the
        // "بهار" row.
        await user.click(within(screen.getByRole("listitem", { name: "بهار" })).getByRole("button", { name: "حذف" }));
        return within(await screen.findByRole("dialog", { name: "تأیید حذف کمپین" })).getByRole("button", { name: "حذف کمپین" });
      },
    },
  ],
};

const SCREENS: ScreenCases[] = [customers, campaigns];

// The screens are passed as they are, with no user or routes added.
writesOnce(SCREENS);
