/*
 * Lists the writing actions of five admin screens (users, sessions, workers, contact requests and
 * blog) as data and hands them to writesOnce. For each screen, serve sets up the fake answers, ui
 * and at give what is drawn and its address, and shown names the content that marks it as loaded.
 * Each case pairs a request's method and path with a reach that walks the page to the button
 * behind it. A reach returns that button unpressed, so the press belongs to the caller. Many
 * lookups repeat names from the fixtures, so the two must change together.
 */
import "../testing/editor-dom";
import { beforeAll } from "vitest";
import { screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { writesOnce, type ScreenCases, type User } from "../testing/writes-once";
import { ContactRequestsAdminScreen } from "../admin/contact-requests-admin-screen";
import { MetricsAdminScreen } from "../admin/metrics-admin-screen";
import { SessionsAdminScreen } from "../admin/sessions-admin-screen";
import { UsersAdminScreen } from "../admin/users-admin-screen";
import { BlogAdminScreen } from "../content/blog-admin-screen";
import { fakeBlogService } from "../content/testing/fake-blog-service";
import { adminUser, serveFrame } from "../testing/admin";
import { apiUrl, server } from "../testing/msw";
import { wholeText, zw } from "../testing/zwnj";

/** The console's yes/no prompt, answered "بله"; gives its button. */
async function confirmed(user: User, opener: string, question: string) {
  await user.click(await screen.findByRole("button", { name: opener }));
  // A string name has to match the whole accessible name, so this finds a button reading just
  // "بله". Dialogs that word their button differently, as the contact requests' and the blog's do,
  // need their own lookup.
  return within(await screen.findByRole("dialog", { name: zw(question) })).getByRole("button", { name: "بله" });
}

// ---------------------------------------------------------------- users

const PERSON = {
  guid: "u-1",
  first_name: "نام1",
  last_name: "فامیل",
  kasb_type: "startup",
  mobile: "09120000001",
  status: 1,
  role: { id: 1, name: "user" },
  is_admin: false,
};

/**
 * The row's button names end in PERSON's first and last name: "نام1" and "فامیل" give "ویرایش نام1
 * فامیل". Changing the fixture's name breaks the reaches below as well as shown.
 */
const users: ScreenCases = {
  screen: "users",
  ui: <UsersAdminScreen />,
  at: "/panel/admin/users",
  // The handlers added here answer reads. The writes are named by the cases through their method
  // and path, with an answer where a case gives its own body.
  serve: () => {
    serveFrame();
    server.use(
      http.get(apiUrl("/api/admin/users/"), () => HttpResponse.json({ results: [PERSON], count: 1 })),
      http.get(apiUrl("/api/admin/users/:guid/connections/"), () => HttpResponse.json([])),
    );
  },
  // The name and the business type are drawn apart (the name in its own direction).
  shown: () => screen.findByText(wholeText("نام1 فامیل -- استارتاپ")),
  cases: [
    {
      name: "creating a user",
      method: "POST",
      path: "/api/admin/users/",
      done: "✅ کاربر ذخیره شد",
      // The opener and its dialog share the name "کاربر جدید", and the role tells them apart. The
      // three starred fields are filled before the submit button is handed back.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "کاربر جدید" }));
        const dialog = await screen.findByRole("dialog", { name: "کاربر جدید" });
        await user.type(within(dialog).getByLabelText("نام *"), "مینا");
        await user.type(within(dialog).getByLabelText("نام خانوادگی *"), "کاظمی");
        await user.type(within(dialog).getByLabelText("شماره موبایل *"), "09125550001");
        return within(dialog).getByRole("button", { name: "ایجاد کاربر" });
      },
    },
    {
      name: "saving a user",
      method: "PUT",
      path: "/api/admin/users/:guid/",
      done: "✅ کاربر ذخیره شد",
      // No field is touched: the form is saved with what it holds when opened from PERSON's row.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "ویرایش نام1 فامیل" }));
        return within(await screen.findByRole("dialog", { name: "ویرایش کاربر" })).getByRole("button", { name: "ذخیره تغییرات" });
      },
    },
    {
      name: "switching a user off",
      method: "PUT",
      path: "/api/admin/users/:guid/",
      done: "وضعیت کاربر تغییر کرد",
      // The row's own button is the write here, with no dialog between, so reach has nothing to
      // click. The lookup does not wait and throws if the row is not drawn yet. The button offers
      // switching off for PERSON, whose status is 1.
      reach: async () => screen.getByRole("button", { name: "غیرفعال کردن نام1 فامیل" }),
    },
    {
      name: "deleting a user",
      method: "DELETE",
      path: "/api/admin/users/:guid/",
      done: "کاربر حذف شد",
      reach: (user) => confirmed(user, "حذف نام1 فامیل", "آیا از حذف این کاربر مطمئن هستید؟"),
    },
    {
      name: "saving a user's token settings",
      method: "PUT",
      path: "/api/admin/users/:guid/token/",
      answer: { has_api_token: false, api_token: null },
      done: "موفق",
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "جزئیات نام1 فامیل" }));
        // The dialog is looked up without a name, so exactly one may be open: findByRole fails
        // when several match.
        const dialog = await screen.findByRole("dialog");
        // The save button is looked up after its tab has been chosen, since it is expected in that
        // tab's panel.
        await user.click(within(dialog).getByRole("tab", { name: "API Token" }));
        return within(dialog).getByRole("button", { name: "ذخیره تنظیمات Token" });
      },
    },
  ],
};

// ---------------------------------------------------------------- sessions

const sessions: ScreenCases = {
  screen: "sessions",
  ui: <SessionsAdminScreen />,
  at: "/panel/admin/sessions",
  // The session's nested user supplies the name that shown waits for and that ends the switch
  // button's label. Its status of 1 goes with the "غیرفعال کردن" wording looked up below.
  serve: () => {
    serveFrame();
    server.use(
      http.get(apiUrl("/api/velunor/platforms/"), () => HttpResponse.json([{ id: 1, name: "Telegram", display_name: "تلگرام" }])),
      http.get(apiUrl("/api/admin/sessions/"), () =>
        HttpResponse.json({
          results: [{ id: 1, user: { first_name: "نام1", last_name: "فامیل" }, platform: { name: "Telegram", display_name: "تلگرام" }, status: 1 }],
          count: 1,
        }),
      ),
    );
  },
  shown: "نام1 فامیل",
  cases: [
    {
      name: "switching a session off",
      method: "PUT",
      path: "/api/admin/sessions/:id/",
      done: "وضعیت سشن تغییر کرد",
      reach: async () => screen.getByRole("button", { name: "غیرفعال کردن سشن نام1 فامیل" }),
    },
  ],
};

// ---------------------------------------------------------------- workers

const WORKER = `ورکر \u2066+989120000001\u2069 در \u2066telegram\u2069`;

/**
 * WORKER wraps the phone number and the platform in U+2066 and U+2069, the Unicode left-to-right
 * isolate and its closing mark, which keep them readable inside a right-to-left sentence. The done
 * text and the delete question are expected with these marks, while the row and button names below
 * are written without them.
 */
const workers: ScreenCases = {
  screen: "workers",
  ui: <MetricsAdminScreen />,
  at: "/panel/admin/metrics",
  // The answer is nested by platform and then by phone, so a worker's identity lies in the two
  // keys: "telegram" and "+989120000001" become the row "+989120000001 در telegram".
  serve: () => {
    serveFrame();
    server.use(
      http.get(apiUrl("/api/admin/metrics/"), () =>
        HttpResponse.json({ telegram: { "+989120000001": { running: true, port: 9101, uptime_hours: 2, pid: 4001 } } }),
      ),
    );
  },
  // Looks for the list item by its accessible name instead of searching for text, so the row as a
  // whole has to carry the phone and the platform.
  shown: () => screen.findByRole("listitem", { name: "+989120000001 در telegram" }),
  cases: [
    {
      name: "stopping a worker",
      method: "POST",
      path: "/api/admin/workers/telegram/:phone/stop/",
      done: `وضعیت ${WORKER} تغییر کرد`,
      reach: async () => screen.getByRole("button", { name: zw("توقف ورکر +989120000001 در telegram") }),
    },
    {
      name: "deleting a worker",
      method: "DELETE",
      path: "/api/admin/workers/telegram/:phone/",
      done: "ورکر حذف شد",
      // The question becomes the dialog's expected name, so it must hold WORKER with its isolate
      // marks, unlike the opener's plain label.
      reach: (user) => confirmed(user, "حذف ورکر +989120000001 در telegram", `آیا از حذف ${WORKER} مطمئن هستید؟`),
    },
  ],
};

// ---------------------------------------------------------------- contact requests

const REQUEST = {
  id: 1,
  name: "مشتری 1",
  email: "c1@example.com",
  phone: "09121112233",
  subject: "موضوع",
  message: "پیام",
  status: 0,
  created_at: "2025-10-01T09:00:00Z",
};

/**
 * The cases of this screen give null for done, where the other screens' cases name a message.
 */
const contactRequests: ScreenCases = {
  screen: "contact requests",
  ui: <ContactRequestsAdminScreen />,
  at: "/panel/admin/contacts",
  // The stats path and the list path are separate routes: MSW matches a path without wildcards in
  // full, so the list handler does not answer the stats request.
  serve: () => {
    serveFrame();
    server.use(
      http.get(apiUrl("/api/admin/contacts/stats/"), () => HttpResponse.json({ success: true, data: {} })),
      http.get(apiUrl("/api/admin/contacts/"), () => HttpResponse.json({ results: [REQUEST], count: 1 })),
    );
  },
  shown: "مشتری 1",
  cases: [
    {
      name: "answering a request",
      method: "PUT",
      path: "/api/admin/contacts/:id/status/",
      answer: { success: true },
      done: null,
      // The reply is typed before the send button is returned. The field is found by its
      // placeholder, so rewording that hint breaks this step.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "مشاهده تماس مشتری 1" }));
        const dialog = await screen.findByRole("dialog", { name: "جزئیات تماس" });
        await user.type(within(dialog).getByPlaceholderText("پاسخ خود را بنویسید…"), "سلام");
        return within(dialog).getByRole("button", { name: "ارسال پاسخ" });
      },
    },
    {
      name: "marking a request pending",
      method: "PUT",
      path: "/api/admin/contacts/:id/status/",
      answer: { success: true },
      done: null,
      // Goes to the same PUT path as answering, from the same dialog, but through the status
      // button and without a reply text.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "مشاهده تماس مشتری 1" }));
        return within(await screen.findByRole("dialog", { name: "جزئیات تماس" })).getByRole("button", { name: "در انتظار" });
      },
    },
    {
      name: "deleting a request",
      method: "DELETE",
      path: "/api/admin/contacts/:id/",
      done: null,
      // The confirming button reads "حذف" here, not "بله", so the shared confirmed helper cannot
      // find it.
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "حذف تماس مشتری 1" }));
        return within(await screen.findByRole("dialog", { name: "حذف تماس" })).getByRole("button", { name: "حذف" });
      },
    },
  ],
};

// ---------------------------------------------------------------- blog

// The post editor's code (loaded lazily by its dialog) is prepared once, before the first test's clock runs.
beforeAll(() => import("../content/rich-text-editor"), 60_000);

/**
 * Opens the post dialog from the posts tab, for a new post or an existing one depending on opener,
 * and returns it ready for typing. It clicks the tab itself, so callers start from the screen as
 * first drawn.
 */
async function postEditor(user: User, opener: string, title: string) {
  await user.click(screen.getByRole("tab", { name: "مطالب" }));
  await user.click(await screen.findByRole("button", { name: opener }));
  const form = await screen.findByRole("dialog", { name: zw(title) });
  // The rich text editor loads lazily, so the dialog can be open before its text box exists.
  // Without this wait, a caller that types the body at once could find no field.
  await within(form).findByRole("textbox", { name: "متن کامل *" });
  return form;
}

/**
 * Waits for the opener, which lets the post case call this right after switching tabs. The blog's
 * dialog has one fixed title, so no question is passed in.
 */
async function deleteConfirmed(user: User, opener: string) {
  await user.click(await screen.findByRole("button", { name: opener }));
  return within(await screen.findByRole("dialog", { name: "آیا مطمئن هستید؟" })).getByRole("button", { name: "بله، حذف کن" });
}

const blog: ScreenCases = {
  screen: "blog",
  ui: <BlogAdminScreen />,
  at: "/panel/admin/blog",
  // The void drops whatever fakeBlogService returns, so serve gives back nothing.
  serve: () => void fakeBlogService(),
  shown: "دسته 1",
  cases: [
    {
      name: "creating a category",
      method: "POST",
      path: "/api/blog/category/",
      done: "دسته‌بندی ایجاد شد",
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: zw("دسته‌بندی جدید") }));
        const form = await screen.findByRole("dialog", { name: zw("دسته‌بندی جدید") });
        await user.type(within(form).getByLabelText("نام انگلیسی"), "design");
        await user.type(within(form).getByLabelText("نام فارسی"), "طراحی");
        await user.type(within(form).getByLabelText("آیکون"), "🎨");
        return within(form).getByRole("button", { name: "ایجاد" });
      },
    },
    {
      name: "saving a category",
      method: "PUT",
      path: "/api/blog/category/:id",
      done: "دسته‌بندی ایجاد شد",
      reach: async (user) => {
        await user.click(screen.getByRole("button", { name: "ویرایش دسته 1" }));
        return within(await screen.findByRole("dialog", { name: zw("ویرایش دسته‌بندی") })).getByRole("button", { name: "ویرایش" });
      },
    },
    {
      name: "deleting a category",
      method: "DELETE",
      path: "/api/blog/category/:id",
      done: "دسته‌بندی مورد نظر با موفقیت حذف شد",
      reach: (user) => deleteConfirmed(user, "حذف دسته 2"),
    },
    {
      name: "creating a post",
      method: "POST",
      path: "/api/blog/posts/",
      answer: { guid: "new-1" },
      done: "✅ مطلب ایجاد شد",
      reach: async (user) => {
        const form = await postEditor(user, "مطلب جدید", "مطلب جدید");
        // These plain fields are found by label and filled by pasting, which enters the text in
        // one step instead of key by key.
        for (const [label, text] of [
          ["عنوان اصلی *", "عنوان"],
          ["slug", "fresh"],
          ["زیرعنوان", "زیر"],
        ]) {
          // Paste goes to the focused element, so the click has to come first.
          await user.click(within(form).getByLabelText(label));
          await user.paste(text);
        }
        // These two are found as text boxes by role and typed with the keyboard, which also writes
        // to whatever has focus, hence the click before each.
        for (const [label, text] of [
          ["خلاصه *", "خلاصه"],
          ["متن کامل *", "متن"],
        ]) {
          await user.click(within(form).getByRole("textbox", { name: label }));
          await user.keyboard(text);
        }
        return within(form).getByRole("button", { name: "ایجاد مطلب" });
      },
    },
    {
      name: "saving a post",
      method: "PUT",
      path: "/api/blog/posts/:guid",
      done: "✅ مطلب ویرایش شد",
      // Saves the post without changing it. The opener carries the post's name, "p1", while the
      // dialog and its submit button both read "ویرایش مطلب", so the role separates them.
      reach: async (user) => within(await postEditor(user, "ویرایش مطلب p1", "ویرایش مطلب")).getByRole("button", { name: "ویرایش مطلب" }),
    },
    {
      name: "deleting a post",
      method: "DELETE",
      path: "/api/blog/posts/:guid",
      done: "✅ مطلب مورد نظر حذف شد",
      reach: async (user) => {
        await user.click(screen.getByRole("tab", { name: "مطالب" }));
        return deleteConfirmed(user, "حذف مطلب p1");
      },
    },
    {
      name: "creating a tag",
      method: "POST",
      path: "/api/tag_manager/tags/",
      answer: { id: 9, tag: "fresh", present_tag: "تازه" },
      done: "✅ برچسب ایجاد شد",
      // The tag form sits two dialogs deep: the post editor opens the tag picker, and the picker's
      // "برچسب جدید" button brings up the fields. The picker is searched for from the whole
      // screen, so it need not be nested inside the editor's form in the page.
      reach: async (user) => {
        const form = await postEditor(user, "مطلب جدید", "مطلب جدید");
        await user.click(within(form).getByRole("button", { name: zw("انتخاب برچسب‌ها") }));
        const tags = await screen.findByRole("dialog", { name: zw("انتخاب برچسب‌ها") });
        await user.click(within(tags).getByRole("button", { name: zw("برچسب جدید") }));
        await user.type(within(tags).getByLabelText(zw("نام انگلیسی برچسب")), "fresh");
        await user.type(within(tags).getByLabelText("نام نمایشی"), "تازه");
        return within(tags).getByRole("button", { name: zw("ایجاد برچسب") });
      },
    },
  ],
};

const SCREENS: ScreenCases[] = [users, sessions, workers, contactRequests, blog];

// The defaults come before the spread, so a screen that sets its own user or routes replaces them.
// None of the five does, so each runs as adminUser with a plain home page at "/".
writesOnce(SCREENS.map((cases) => ({ user: adminUser, routes: [{ path: "/", element: <p>home</p> }], ...cases })));
