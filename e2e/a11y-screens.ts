/*
 * Lists what an accessibility scan visits: groups of screens per kind of user, and for a screen
 * the dialogs, menus and steps that can be opened on it. The data flows from a group's user to a
 * screen's path, then to its ready wait, then to its openings, all of them functions that drive a
 * Playwright page. Most waits are Playwright expectations that retry until the element shows, so a
 * scan does not start on a half-loaded page. Some openings continue from the state an earlier one
 * left, so the order within a list matters. Openings stop short of confirming deletions, which
 * keeps the rows that later entries look for.
 */
import { expect, type Page } from "@playwright/test";
import { FIXED, freshMobile, notice, zw } from "./helpers";
import { installNativeShell } from "./native-shell";

/*
 * The screens the accessibility scan opens, grouped by who signs in, with each of their dialogs,
 * sheets and menus and how to open them.
 */

export type Who = "guest" | "owner" | "no messenger" | "admin" | "newcomer" | "fresh business";

/**
 * One state to scan on top of a screen. An opening without its own close must be one that Escape
 * can undo, or one whose leftover state the next opening counts on.
 */
export interface Opening {
  name: string;
  /** Opens it from the screen as `ready` left it (and waits until it shows what it loaded). */
  open: (page: Page) => Promise<void>;
  /** Closes it again; Escape until nothing is open when not given. */
  close?: (page: Page) => Promise<void>;
  /** Only at this width. */
  width?: number;
  /** Scans only this part of the page (for what shows only for a moment). */
  only?: string;
}

/**
 * A page address with the wait that proves it has loaded. A screen without openings is described
 * just by the state its ready wait leaves.
 */
export interface Screen {
  name: string;
  /**
   * The addresses used here are hash routes: the part after # stays in the browser and is not sent
   * to the server.
   */
  path: string;
  /** Waits until the screen shows what it loaded. */
  ready: (page: Page) => Promise<void>;
  /**
   * Keep the order when editing: the code step of the sign-in screen and the post editor of the
   * blog prepare the entries after them.
   */
  openings?: Opening[];
  /** Prepares a page of its own before the screen opens (a fake shell, an intercepted answer). */
  ownPage?: (page: Page) => Promise<void>;
  width?: number;
}

/**
 * Screens that share one kind of user. Several groups may use the same kind: "owner" has three
 * groups and "admin" has two.
 */
export interface Group {
  name: string;
  who: Who;
  screens: Screen[];
}

/** Answers the update check with an update (forced or not), so the prompt shows over the sign-in screen. */
async function answerVersionCheck(page: Page, forced: boolean): Promise<void> {
  // The route has to be in place before the page asks for its version, so this runs from ownPage
  // and not from ready. The line break in the changelog makes it a text of two lines.
  await page.route("**/api/app/check-version/**", (route) =>
    route.fulfill({
      json: {
        has_update: true,
        force_update: forced,
        latest_version: { version_code: 99, version_name: "0.9.0", changelog: "بهبود سرعت\nرفع چند مشکل", download_url: "https://example.com/app.apk" },
      },
    }),
  );
}

/**
 * Takes the platforms screen, with no dialog open, to the wizard's code step. The caller chooses
 * the phone because its ending goes with the step expected after the code: see the openings that
 * pass 99 and 42.
 */
async function startWizard(page: Page, phone: string) {
  // The card is found by its exact heading, then its button by either label. The anchors in the
  // pattern matter: "قطع اتصال" (disconnect) also contains the word for connect and must not
  // match.
  await page
    .locator("[data-slot=card]")
    .filter({ has: page.getByRole("heading", { name: "تلگرام", exact: true }) })
    .getByRole("button", { name: /^(اتصال|افزودن حساب)$/ })
    .click();
  // A locator is looked up again at each use, so this one still finds the wizard after its content
  // changes from the phone form to the code form.
  const wizard = dialog(page);
  // The image is awaited first, so the form has it before the answer is typed and sent.
  await expect(wizard.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
  await wizard.getByLabel("شماره موبایل").fill(phone);
  await wizard.getByLabel("متن تصویر امنیتی").fill(FIXED.captcha);
  await wizard.getByRole("button", { name: "ارسال کد" }).click();
  // The code field is the sign that the request was accepted; without this wait a caller could
  // fill a field that is not there yet.
  await expect(wizard.getByLabel("کد تأیید")).toBeVisible();
}

/**
 * Without a name this matches whatever dialog is open, and Playwright's strict mode fails an
 * expectation when two match. Give a name where dialogs stack, as in the blog's file manager. A
 * string is passed on as it is, so a caller that needs zw applies it first.
 */
const dialog = (page: Page, name?: string | RegExp) => (name ? page.getByRole("dialog", { name }) : page.getByRole("dialog"));
/**
 * Strings go through zw before matching, while a RegExp is used unchanged and has to allow for
 * spelling differences itself.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole("heading", { name: typeof name === "string" ? zw(name) : name });
/**
 * A count of zero is also true before anything has rendered, so callers first wait for something
 * of the loaded screen or dialog and then call this.
 */
const noPlaceholders = async (page: Page) => expect(page.getByTestId("placeholder-rows")).toHaveCount(0);

/** Waits until the dialog with this name shows, then until its entrance animation is over. */
async function shows(page: Page, name: string | RegExp) {
  // A string title is passed through zw here, so callers give the plain text. A pattern goes
  // through unchanged, as for the direct-message title.
  await expect(dialog(page, typeof name === "string" ? zw(name) : name)).toBeVisible();
}

/**
 * Shared by the contacts screen and the contacts gate. It keeps no state, and works on the page it
 * is handed.
 */
const sectionMore: Opening = {
  name: "more sheet",
  open: async (page) => {
    // The button is looked up inside the section navigation, so another button with the same label
    // elsewhere on the page is not pressed.
    await page.getByRole("navigation", { name: "پیمایش بخش" }).getByRole("button", { name: "بیشتر" }).click();
    await shows(page, "سایر بخش‌ها");
  },
};

/**
 * Used by three administrator screens. The width belongs to the opening, so the screen itself is
 * not tied to 360 pixels.
 */
const sideMenu: Opening = {
  name: "side-menu sheet",
  width: 360,
  open: async (page) => {
    await page.getByRole("button", { name: "باز کردن منو" }).click();
    await shows(page, "منوی اصلی");
  },
};

/**
 * Builds the opening for a delete button with a yes/no question. The label pattern picks the kind
 * of button, for example /^حذف ورکر/ for the workers' own.
 */
const adminConfirm = (label: RegExp): Opening => ({
  name: "yes/no prompt",
  open: async (page) => {
    // Combining the name with :enabled skips disabled buttons. A click on a disabled one would
    // wait for it to become enabled and run into the timeout.
    await page.getByRole("button", { name: label }).and(page.locator(":enabled")).first().click();
    await expect(page.getByRole("dialog").getByRole("button", { name: "خیر" })).toBeVisible();
  },
  // Answers no, so the user or worker stays in the list and the entries after this one still find
  // their data.
  close: async (page) => {
    await page.getByRole("dialog").getByRole("button", { name: "خیر" }).click();
  },
});

/**
 * The strings matched in these entries are the labels and titles the app shows, so a reworded
 * button or title has to be changed here too. Entries also rely on test data, such as a ticket
 * whose name starts with a given text.
 */
export const GROUPS: Group[] = [
  {
    name: "signed out",
    who: "guest",
    screens: [
      {
        name: "sign-in",
        path: "/#/panel/auth",
        // The security image arrives after the form, so its presence marks the screen as loaded.
        ready: async (page) => {
          await expect(page.getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
        },
        openings: [
          {
            name: "terms dialog",
            open: async (page) => {
              await page.getByRole("button", { name: "مشاهده متن کامل قوانین" }).click();
              await shows(page, "حریم خصوصی و قوانین");
            },
          },
          {
            name: "code step",
            // Fills the phone and the image's text, accepts the terms and sends. This replaces the
            // form instead of opening a dialog, so Escape does not bring the form back and the
            // next opening starts from the code step.
            open: async (page) => {
              await page.getByLabel("شماره تلفن").fill(freshMobile());
              await page.getByPlaceholder("اعداد تصویر را وارد کنید").fill(FIXED.captcha);
              await page.getByRole("checkbox").check();
              await page.getByRole("button", { name: "ارسال کد تأیید" }).click();
              await expect(page.getByPlaceholder("کد ۵ رقمی را وارد کنید")).toBeVisible();
            },
          },
          {
            name: "code step: a wrong code, and the resend form",
            // Must come right after the code step, because it types into the field that step left
            // on screen. The value 99999 has the five digits the field asks for, so it is the
            // answer that refuses it and not its length.
            open: async (page) => {
              await page.getByPlaceholder("کد ۵ رقمی را وارد کنید").fill("99999");
              // The exact match keeps longer labels that contain the same word from matching as
              // well.
              await page.getByRole("button", { name: "ورود", exact: true }).click();
              // Told in the notice area (the screen's own line shows it only until the next image arrives).
              await expect(notice(page, "کد تأیید اشتباه است")).toBeVisible();
              await page.getByRole("button", { name: "ارسال مجدد کد تأیید" }).click();
              // The image is looked for inside the resend form, so an image elsewhere on the page
              // cannot satisfy the wait.
              await expect(page.getByRole("form", { name: "ارسال مجدد کد تأیید" }).getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
            },
            // Escape does not leave the code step; changing the number leads back to the phone
            // form.
            close: async (page) => {
              await page.getByRole("button", { name: "تغییر شماره" }).click();
            },
          },
        ],
      },
      {
        name: "optional update",
        path: "/#/panel/auth",
        // Same address as the sign-in screen; what differs is the intercepted answer. Here
        // force_update is false.
        ownPage: (page) => answerVersionCheck(page, false),
        // The prompt opens by itself once the answer arrives, so it is the screen's loaded state
        // and needs no opening.
        ready: async (page) => shows(page, "نسخه جدید منتشر شد"),
      },
      {
        name: "forced update",
        path: "/#/panel/auth",
        // With force_update true the prompt has another title, and ready waits for that one.
        ownPage: (page) => answerVersionCheck(page, true),
        ready: async (page) => shows(page, "به‌روزرسانی اجباری"),
      },
      {
        name: "crash screen (a screen's code did not arrive)",
        path: "/#/panel/dukora/wallet",
        // Aborting the request makes the import of that file fail, which brings up the crash
        // screen. The pattern covers both data-abc.js and data-layout-abc.js under /assets/, but
        // not database-abc.js. If the build gives the file another name, nothing is aborted and
        // ready times out.
        ownPage: async (page) => {
          // The data layout's file (the signed-in screens' shared code, named "data" in the build's plan).
          await page.route(/\/assets\/data(-layout)?-[^/]*\.js$/, (route) => route.abort());
        },
        ready: async (page) => {
          await expect(heading(page, "خطایی رخ داد!")).toBeVisible();
        },
      },
      {
        name: "not found",
        path: "/#/no/such/address",
        // The address must stay one that no route matches.
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
        },
      },
    ],
  },
  {
    name: "newcomer",
    who: "newcomer",
    screens: [
      {
        name: "profile completion",
        path: "/#/panel/dashboard",
        // A newcomer who asks for the dashboard gets this form in its place, so the path is the
        // same as the home screen's.
        ready: async (page) => {
          await expect(heading(page, "تکمیل اطلاعات")).toBeVisible();
        },
        openings: [
          {
            name: "business-type select open",
            // Options exist on the page while the list is open, so a visible first option proves
            // that it has opened.
            open: async (page) => {
              await page.getByRole("combobox", { name: zw("نوع کسب‌وکار") }).click();
              await expect(page.getByRole("option").first()).toBeVisible();
            },
          },
        ],
      },
    ],
  },
  {
    name: "owner: home and customers",
    who: "owner",
    screens: [
      {
        name: "home",
        path: "/#/panel/dashboard",
        // Waits for a figure and not for the page frame, since the frame can show before the
        // numbers do.
        ready: async (page) => {
          await expect(page.getByTestId("figure-totalCustomers")).toBeVisible();
        },
        openings: [
          {
            name: "about dialog",
            open: async (page) => {
              await page.getByRole("button", { name: "درباره ما" }).click();
              await shows(page, "درباره ما");
            },
          },
          {
            name: "logout dialog",
            // Opens the question and goes no further. Confirming it would end the session that the
            // rest of the group needs. More than one button can carry this label, hence first().
            open: async (page) => {
              await page.getByRole("button", { name: "خروج" }).first().click();
              await expect(page.getByRole("dialog")).toBeVisible();
            },
          },
          {
            name: "activities tab",
            // Switches the view and waits for a first entry, so the list is scanned with content
            // in it.
            open: async (page) => {
              await page.getByRole("button", { name: zw("فعالیت‌ها") }).click();
              await expect(
                page
                  .getByRole("list", { name: zw("آخرین فعالیت‌ها") })
                  .getByRole("listitem")
                  .first(),
              ).toBeVisible();
            },
            // A tab is not an overlay, so Escape would leave it selected. The home button restores
            // the view that ready had reached.
            close: async (page) => {
              await page.getByRole("button", { name: "خانه" }).click();
            },
          },
        ],
      },
      {
        name: "contacts",
        path: "/#/panel/dukora/contacts",
        // A row has to be visible before the placeholder check, because that check alone would
        // pass on a page that is still blank.
        ready: async (page) => {
          await expect(
            page
              .getByRole("list", { name: zw("مشتری‌ها") })
              .getByRole("listitem")
              .first(),
          ).toBeVisible();
          await noPlaceholders(page);
        },
        openings: [
          sectionMore,
          {
            name: "filters sheet",
            // The button and the sheet carry the same text; the dialog role in shows tells them
            // apart.
            open: async (page) => {
              await page.getByRole("button", { name: "فیلترها" }).click();
              await shows(page, "فیلترها");
            },
          },
          {
            name: "add sheet",
            // This sheet is the way to the add-contact and create-group dialogs below, which open
            // it again for themselves.
            open: async (page) => {
              await page.getByRole("button", { name: "افزودن جدید" }).click();
              await shows(page, "افزودن");
            },
          },
          {
            name: "add-contact dialog",
            // Starts from the closed screen, not from the sheet of the entry before, so the sheet
            // is opened again on the way.
            open: async (page) => {
              await page.getByRole("button", { name: "افزودن جدید" }).click();
              await page.getByRole("button", { name: "مشتری جدید" }).click();
              await shows(page, "افزودن مشتری جدید");
            },
          },
          {
            name: "group select open",
            // Two layers are open at the end, the dialog and its list. The default close repeats
            // Escape for this: one press may close just the list.
            open: async (page) => {
              await page.getByRole("button", { name: "افزودن جدید" }).click();
              await page.getByRole("button", { name: "مشتری جدید" }).click();
              await dialog(page, "افزودن مشتری جدید").getByRole("combobox", { name: /گروه/ }).click();
              // The option is looked up on the whole page and not inside the dialog, so it does
              // not matter where the open list is rendered.
              await expect(page.getByRole("option").first()).toBeVisible();
            },
          },
          {
            name: "create-group dialog",
            open: async (page) => {
              await page.getByRole("button", { name: "افزودن جدید" }).click();
              await page.getByRole("button", { name: "گروه جدید" }).click();
              await shows(page, "ایجاد گروه جدید");
            },
          },
          {
            name: "row menu",
            // The buttons are matched by how their label starts, since the rest may differ by row.
            // The first row is enough here.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^عملیات/ })
                .first()
                .click();
              await expect(page.getByRole("menuitem", { name: "ویرایش" })).toBeVisible();
            },
          },
          {
            name: "edit-contact dialog",
            // Choosing a menu item closes the menu, so this opening goes through the first row's
            // menu again, as do the two after it.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^عملیات/ })
                .first()
                .click();
              await page.getByRole("menuitem", { name: "ویرایش" }).click();
              await shows(page, "ویرایش مخاطب");
            },
          },
          {
            name: "direct-message dialog",
            open: async (page) => {
              await page
                .getByRole("button", { name: /^عملیات/ })
                .first()
                .click();
              await page.getByRole("menuitem", { name: "ارسال پیام" }).click();
              // The title continues after these words, so a pattern anchored at its start is used
              // instead of a full title.
              await shows(page, /^ارسال پیام به/);
            },
          },
          {
            name: "delete-contact dialog",
            // Stops at the question. The first contact is kept, so running the list again still
            // finds a row.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^عملیات/ })
                .first()
                .click();
              await page.getByRole("menuitem", { name: "حذف" }).click();
              await shows(page, "تأیید حذف");
            },
          },
          {
            name: "groups tab with a delete confirmation",
            // Changes the tab and then opens a dialog, so two things have to be undone afterwards.
            // The delete button is taken from the groups' list, which keeps the contacts' own
            // delete actions out of the match.
            open: async (page) => {
              await page.getByRole("tab", { name: zw("گروه‌ها", { exact: false }) }).click();
              await page
                .getByRole("list", { name: zw("گروه‌ها") })
                .getByRole("button", { name: /^حذف/ })
                .first()
                .click();
              await shows(page, "تأیید حذف");
            },
            // Escape removes the dialog but not the tab change, and a later contacts entry would
            // then start on the wrong tab. The dialog goes first, since while open it can block
            // clicks on the tabs.
            close: async (page) => {
              await page.keyboard.press("Escape");
              await page.getByRole("tab", { name: zw("مشتری‌ها", { exact: false }) }).click();
            },
          },
        ],
      },
      {
        name: "contacts inside the Android shell",
        path: "/#/panel/dukora/contacts",
        // The fake phone book has two differently shaped entries: one with a display name and a
        // spaced +98 number, the other with just a given name and a number in local form. Both
        // kinds should stay when this data is edited.
        ownPage: (page) =>
          installNativeShell(page, [
            { name: { display: "مریم رضایی" }, phones: [{ number: "+98 912 555 0101", type: "mobile" }] },
            { name: { given: "علی" }, phones: [{ number: "09125550102" }] },
          ]),
        // The add button is what the opening below needs, so ready waits for that and not for the
        // customer rows.
        ready: async (page) => {
          await expect(page.getByRole("button", { name: "افزودن جدید" })).toBeVisible();
        },
        openings: [
          {
            name: "device-import dialog",
            // The import entry and the dialog it opens have the same text. The click looks for a
            // button and the wait for a dialog, so the two are not confused.
            open: async (page) => {
              await page.getByRole("button", { name: "افزودن جدید" }).click();
              await page.getByRole("button", { name: "وارد کردن از مخاطبین گوشی" }).click();
              await shows(page, "وارد کردن از مخاطبین گوشی");
            },
          },
        ],
      },
    ],
  },
  {
    name: "owner: campaigns, platforms, statistics",
    who: "owner",
    screens: [
      {
        name: "campaigns",
        path: "/#/panel/dukora/campaigns",
        // Ready does more than wait: it also presses the details button of the first list item, so
        // the details are part of what is scanned and stay that way for the openings.
        ready: async (page) => {
          await expect(
            page
              .getByRole("list", { name: zw("کمپین‌ها") })
              .getByRole("listitem")
              .first(),
          ).toBeVisible();
          await page.getByRole("listitem").first().getByRole("button", { name: "جزئیات" }).click();
        },
        openings: [
          {
            name: "status select open",
            // The select is found by its label, which keeps it apart from any other select on the
            // page.
            open: async (page) => {
              await page.getByRole("combobox", { name: "وضعیت" }).click();
              await expect(page.getByRole("option").first()).toBeVisible();
            },
          },
          {
            name: "campaign editor",
            // Chooses a customer group and a platform, then waits for the schedule preview, so the
            // editor is scanned filled in and not empty. The campaign is not submitted, so no
            // campaign is added to the list.
            open: async (page) => {
              await page.getByRole("button", { name: "کمپین جدید" }).click();
              const editor = dialog(page, "ایجاد کمپین جدید");
              await editor.getByRole("combobox", { name: /گروه/ }).click();
              // The group is chosen by name, so the owner's test data must contain one with this
              // text.
              await page.getByRole("option", { name: /مشتریان ویژه/ }).click();
              await editor.getByRole("combobox", { name: zw("پلتفرم‌ها (چندتایی) *") }).click();
              await page.getByRole("option", { name: "تلگرام" }).click();
              await expect(editor.getByRole("region", { name: zw("پیش‌نمایش زمان‌بندی") })).toBeVisible();
            },
          },
          {
            name: "delete dialog",
            // Looking inside the campaigns' list keeps other delete buttons out. The dialog is
            // left unanswered and the campaign stays.
            open: async (page) => {
              await page
                .getByRole("list", { name: zw("کمپین‌ها") })
                .getByRole("button", { name: "حذف" })
                .first()
                .click();
              await expect(page.getByRole("dialog")).toBeVisible();
            },
          },
        ],
      },
      {
        name: "platforms",
        path: "/#/panel/dukora/platforms",
        // An exact name is needed, because a plain string would also match longer headings that
        // contain it.
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "تلگرام", exact: true })).toBeVisible();
        },
        openings: [
          {
            name: "connection wizard",
            // Takes the first button that connects or adds an account, whatever platform it
            // belongs to, and stops at the first step with its image. The later steps are covered
            // by the fresh business group.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^(اتصال|افزودن حساب)$/ })
                .first()
                .click();
              await expect(dialog(page).getByRole("img", { name: "تصویر امنیتی" })).toBeVisible();
            },
          },
          {
            name: "a notice shown",
            // The refresh button is pressed for the message it causes; the notice is what the scan
            // should see.
            open: async (page) => {
              await page.getByRole("button", { name: "به‌روزرسانی", exact: true }).click();
              await expect(notice(page, "لیست پلتفرم‌ها به‌روزرسانی شد")).toBeVisible();
            },
            // Dismisses the notice by its own button and then waits until it is gone, so it does
            // not appear in the scan of the disconnect dialog that follows.
            close: async (page) => {
              await page
                .getByRole("region", { name: /^اعلان/ })
                .getByRole("button", { name: "بستن" })
                .first()
                .click();
              await expect(notice(page, "لیست پلتفرم‌ها به‌روزرسانی شد")).toHaveCount(0);
            },
          },
          {
            name: "disconnect dialog",
            // Opens the question without confirming it. The owner has to stay connected, because
            // other owner screens need a messenger.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^قطع اتصال/ })
                .first()
                .click();
              await shows(page, "قطع اتصال پیام‌رسان");
            },
          },
        ],
      },
      {
        name: "statistics",
        path: "/#/panel/dukora/statistics",
        // The exact counts make the wait hold until the charts are fully drawn: five bars and
        // three areas. They depend on the test data and on the series shown, so a change to either
        // has to be repeated here.
        ready: async (page) => {
          await expect(page.getByTestId("campaign-chart").locator(".recharts-bar-rectangle")).toHaveCount(5);
          await expect(page.getByTestId("trend-chart").locator(".recharts-area-area")).toHaveCount(3);
        },
        openings: [
          {
            name: "range select open",
            // Escape closes the list without choosing, so the range and the charts stay as ready
            // found them.
            open: async (page) => {
              await page.getByRole("combobox", { name: "بازه زمانی" }).click();
              await expect(page.getByRole("option").first()).toBeVisible();
            },
          },
        ],
      },
    ],
  },
  {
    name: "owner: wallet, messages, tickets",
    who: "owner",
    screens: [
      {
        name: "wallet",
        path: "/#/panel/dukora/wallet",
        // The pattern accepts any list whose label contains the word for transaction, and one
        // visible row shows that the history has arrived.
        ready: async (page) => {
          await expect(
            page
              .getByRole("list", { name: /تراکنش/ })
              .getByRole("listitem")
              .first(),
          ).toBeVisible();
        },
        openings: [
          {
            name: "top-up dialog",
            // The amounts are buttons whose labels end in the currency's name. Waiting for the
            // first of them means the dialog is scanned with its offers and not while they load.
            open: async (page) => {
              await page.getByRole("button", { name: "شارژ" }).click();
              await expect(
                dialog(page)
                  .getByRole("button", { name: /تومان$/ })
                  .first(),
              ).toBeVisible();
            },
          },
        ],
      },
      {
        name: "messages cost",
        path: "/#/panel/dukora/messages-cost",
        // Many cards share this test id, and without first() the expectation would fail as soon as
        // two were on the page.
        ready: async (page) => {
          await expect(page.getByTestId("message-cost-card").first()).toBeVisible();
        },
        openings: [
          {
            name: "message sheet",
            // Opens the first card, whichever message it holds, so the entry does not depend on a
            // certain text.
            open: async (page) => {
              await page.getByTestId("message-cost-card").first().click();
              await shows(page, "جزئیات پیام");
            },
          },
        ],
      },
      {
        name: "payment return",
        path: "/#/panel/dukora/wallet/verify/some-order?result=cancelled",
        // The address imitates a payer coming back from a cancelled payment, with a made-up order
        // id. No payment is started, and the failure heading is the state to scan.
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "❌ پرداخت ناموفق" })).toBeVisible();
        },
      },
      {
        name: "tickets",
        path: "/#/panel/tickets",
        ready: async (page) => {
          await expect(page.getByRole("list", { name: zw("فهرست تیکت‌ها") })).toBeVisible();
        },
        openings: [
          {
            name: "thread",
            // Needs a ticket whose button starts with this text in the owner's test data. The
            // reply field is the sign that the thread is open.
            open: async (page) => {
              await page.getByRole("button", { name: /^درخواست فاکتور/ }).click();
              await expect(page.getByPlaceholder("پیام خود را بنویسید…")).toBeVisible();
            },
            // Does nothing on purpose in place of the default Escape presses. The thread stays as
            // it is, and the next opening starts with it still selected.
            close: async () => undefined,
          },
          {
            name: "new-ticket dialog",
            // The exact label separates this button from tickets whose own text contains the same
            // words.
            open: async (page) => {
              await page.getByRole("button", { name: "تیکت جدید", exact: true }).click();
              await shows(page, "تیکت جدید");
            },
          },
        ],
      },
    ],
  },
  {
    name: "user without messenger",
    who: "no messenger",
    screens: [
      {
        name: "home, locked",
        path: "/#/panel/dashboard",
        // For a user without a messenger the customers button is disabled, and that locked state
        // is what ready waits for.
        ready: async (page) => {
          await expect(page.getByRole("navigation").getByRole("button", { name: zw("مشتری‌ها") })).toBeDisabled();
        },
      },
      {
        name: "contacts gate",
        path: "/#/panel/dukora/contacts",
        // The same address as the owner's contacts, but it leads to a notice that no messenger is
        // connected. The section's sheet can still be opened from there.
        ready: async (page) => {
          await expect(heading(page, "هنوز به پیام‌رسان متصل نیستید")).toBeVisible();
        },
        openings: [sectionMore],
      },
      {
        name: "platforms, none connected",
        path: "/#/panel/dukora/platforms",
        // The heading shows whether or not an account is connected, so it proves that the cards
        // are there and nothing about a connection.
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "تلگرام", exact: true })).toBeVisible();
        },
      },
    ],
  },
  {
    name: "fresh business: the wizard's steps",
    who: "fresh business",
    screens: [
      {
        name: "platforms",
        path: "/#/panel/dukora/platforms",
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "تلگرام", exact: true })).toBeVisible();
        },
        openings: [
          {
            name: "wizard: code step",
            // Builds an 11-digit number with a random middle: 42 is padded to 00042 and gives
            // 09120004299. The padding matters, since without it small values would make the
            // number too short. The random part makes it unlikely that two runs use the same
            // phone.
            open: async (page) => {
              await startWizard(page, `0912${String(Math.floor(Math.random() * 1e5)).padStart(5, "0")}99`);
            },
          },
          {
            name: "wizard: second-password step",
            // Goes through the wizard from the start, as the previous one was closed. The number
            // ends in 99 again, and after the right code the wizard asks for the account's
            // password instead of finishing.
            open: async (page) => {
              await startWizard(page, `0912${String(Math.floor(Math.random() * 1e5)).padStart(5, "0")}99`);
              await dialog(page).getByLabel("کد تأیید").fill(FIXED.sms);
              await dialog(page).getByRole("button", { name: "تأیید و اتصال" }).click();
              await expect(dialog(page).getByRole("button", { name: "تأیید رمز" })).toBeVisible();
            },
          },
          {
            name: "wizard: done step, with its notice",
            // It closes itself 1.5 s after it shows: only the dialog is scanned, at once.
            only: "[role=dialog]",
            // The last two digits are replaced by 42, so a number ending in 89 ends in 42 and
            // keeps its length. With this ending the code alone is enough and the wizard reaches
            // its success text, without the password step above.
            open: async (page) => {
              await startWizard(page, freshMobile().replace(/\d\d$/, "42"));
              await dialog(page).getByLabel("کد تأیید").fill(FIXED.sms);
              await dialog(page).getByRole("button", { name: "تأیید و اتصال" }).click();
              await expect(dialog(page).getByText("اتصال موفق!")).toBeVisible();
            },
            // Waits for the wizard to go away by itself instead of pressing Escape.
            close: async (page) => {
              await expect(dialog(page)).toHaveCount(0);
            },
          },
        ],
      },
    ],
  },
  {
    name: "administrator: console",
    who: "admin",
    screens: [
      {
        name: "admin dashboard",
        path: "/#/panel/dashboard",
        // The heading comes first and the charts need their data, so both are awaited. One chart
        // is enough, as there can be several.
        ready: async (page) => {
          await expect(page.getByRole("heading", { name: "👋 پنل مدیریت زیمپو" })).toBeVisible();
          await expect(page.getByTestId("bar-chart").first()).toBeVisible();
        },
        openings: [sideMenu],
      },
      {
        name: "users",
        path: "/#/panel/admin/users",
        // A visible row is needed by the openings too, since they press the buttons of the first
        // user they find.
        ready: async (page) => {
          await expect(page.getByRole("list", { name: "کاربران" }).getByRole("listitem").first()).toBeVisible();
        },
        openings: [
          {
            name: "new-user dialog",
            // The form is left empty and unsent, so no user is added by the scan.
            open: async (page) => {
              await page.getByRole("button", { name: "کاربر جدید" }).click();
              await shows(page, "کاربر جدید");
            },
          },
          {
            name: "edit-user dialog",
            // The title is not checked, so the entry works for whichever user comes first in the
            // list.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^ویرایش/ })
                .first()
                .click();
              await expect(dialog(page)).toBeVisible();
            },
          },
          {
            name: "user details dialog",
            // The dialog shows before its content does. The placeholder check covers the whole
            // page, the dialog included, and so waits for the details to replace the rows.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^جزئیات/ })
                .first()
                .click();
              await expect(dialog(page)).toBeVisible();
              await noPlaceholders(page);
            },
          },
          {
            name: "user details: token tab",
            // Reopens the details of the first user, because the default close has shut them, and
            // then changes the tab inside the dialog.
            open: async (page) => {
              await page
                .getByRole("button", { name: /^جزئیات/ })
                .first()
                .click();
              await dialog(page).getByRole("tab", { name: "API Token" }).click();
              await expect(dialog(page).getByRole("tabpanel")).toBeVisible();
            },
          },
          adminConfirm(/^حذف/),
        ],
      },
      {
        name: "sessions",
        path: "/#/panel/admin/sessions",
        // Restricted to the main area, since the menu may hold list items too and these would show
        // before the sessions do.
        ready: async (page) => {
          await expect(page.getByRole("main").getByRole("listitem").first()).toBeVisible();
        },
        openings: [
          {
            name: "session details dialog",
            // Aims at the session of one particular test user, so that user must have a session.
            // first() allows for several sessions with the same label.
            open: async (page) => {
              await page.getByRole("button", { name: "جزئیات سشن سارا احمدی" }).first().click();
              await shows(page, "جزئیات سشن: سارا احمدی");
            },
          },
        ],
      },
      {
        name: "workers",
        path: "/#/panel/admin/metrics",
        // A worker must be present in the test data, both for this wait and for the delete prompt
        // among the openings.
        ready: async (page) => {
          await expect(page.getByRole("list", { name: "ورکرها" }).getByRole("listitem").first()).toBeVisible();
        },
        openings: [sideMenu, adminConfirm(/^حذف ورکر/)],
      },
    ],
  },
  {
    name: "administrator: blog and the other consoles",
    who: "admin",
    screens: [
      {
        name: "blog",
        path: "/#/panel/admin/blog",
        // Categories are the tab shown at first, and two of the openings below work on it.
        ready: async (page) => {
          await expect(
            page
              .getByRole("list", { name: zw("دسته‌بندی‌ها") })
              .getByRole("listitem")
              .first(),
          ).toBeVisible();
        },
        openings: [
          sideMenu,
          {
            name: "category dialog",
            // The button and the dialog title have the same text, and both are matched through zw:
            // here directly, for the title inside shows.
            open: async (page) => {
              await page.getByRole("button", { name: zw("دسته‌بندی جدید") }).click();
              await shows(page, "دسته‌بندی جدید");
            },
          },
          {
            name: "delete confirmation",
            // Limited to the categories' list and left unanswered, so the category remains.
            open: async (page) => {
              await page
                .getByRole("list", { name: zw("دسته‌بندی‌ها") })
                .getByRole("button", { name: /^حذف/ })
                .first()
                .click();
              await shows(page, "آیا مطمئن هستید؟");
            },
          },
          {
            name: "post editor",
            // Moves to the posts tab before opening the editor. Escape closes the editor but
            // leaves that tab selected, and the two entries below count on this: they press the
            // new-post button without choosing the tab themselves. Keep this one ahead of them,
            // and the category entries before it.
            open: async (page) => {
              await page.getByRole("tab", { name: "مطالب" }).click();
              await page.getByRole("button", { name: "مطلب جدید" }).click();
              await expect(dialog(page).getByRole("textbox", { name: "متن کامل *" })).toBeVisible();
            },
          },
          {
            name: "file manager",
            // Starts on the posts tab left by the entry above. The file manager opens over the
            // editor, so the dialog is matched by name, and the wait for a certain file means that
            // the file list has loaded.
            open: async (page) => {
              await page.getByRole("button", { name: "مطلب جدید" }).click();
              await page.getByRole("button", { name: "انتخاب تصویر کاور" }).click();
              await expect(dialog(page, "انتخاب تصویر کاور").getByRole("button", { name: "cover-news.png" })).toBeVisible();
            },
          },
          {
            name: "tag manager",
            // Three levels deep: the editor, the tag picker and the form for a new tag. The wait
            // looks for an existing tag in the picker, so the test data must contain it.
            open: async (page) => {
              await page.getByRole("button", { name: "مطلب جدید" }).click();
              await page.getByRole("button", { name: zw("انتخاب برچسب‌ها") }).click();
              await page.getByRole("button", { name: zw("برچسب جدید") }).click();
              // The title goes through zw here because dialog, unlike shows, does not apply it.
              await expect(dialog(page, zw("انتخاب برچسب‌ها")).getByText("#news")).toBeVisible();
            },
          },
        ],
      },
      {
        name: "payments",
        path: "/#/panel/admin/payments",
        // The title can show while the rows are still placeholders, so both waits are needed, in
        // this order.
        ready: async (page) => {
          await expect(page.getByText(zw("لیست شارژ کیف پول"))).toBeVisible();
          await noPlaceholders(page);
        },
        openings: [
          {
            name: "status select open",
            // Takes the first select on the page by position, not by label, so a select added
            // before it would be opened instead.
            open: async (page) => {
              await page.getByRole("combobox").first().click();
              await expect(page.getByRole("option").first()).toBeVisible();
            },
          },
        ],
      },
      {
        name: "relayed messages",
        path: "/#/panel/admin/messages",
        ready: async (page) => {
          // Between the two parts of the word the pattern takes a space, a zero-width non-joiner
          // or nothing, so each of these spellings matches.
          await expect(page.getByText(/لیست آخرین پیام[\s\u200c]?ها/)).toBeVisible();
          await noPlaceholders(page);
        },
      },
      {
        name: "contact requests",
        path: "/#/panel/admin/contacts",
        // The same two waits as for the relayed messages, with the same allowance for the joined
        // spelling.
        ready: async (page) => {
          await expect(page.getByText(/لیست تماس[\s\u200c]?ها/)).toBeVisible();
          await noPlaceholders(page);
        },
        openings: [
          {
            name: "request dialog",
            // The pattern is not anchored, so the word may stand anywhere in the button's label.
            // The first request is opened.
            open: async (page) => {
              await page
                .getByRole("button", { name: /مشاهده/ })
                .first()
                .click();
              await shows(page, "جزئیات تماس");
            },
          },
          {
            name: "delete confirmation",
            // Opens the question for the first request and leaves it unanswered, so the request is
            // still there afterwards.
            open: async (page) => {
              await page.getByRole("button", { name: /حذف/ }).first().click();
              await shows(page, "حذف تماس");
            },
          },
        ],
      },
      {
        name: "reports",
        path: "/#/panel/admin/reports",
        // This wait covers the title of the user growth report; it does not check that a chart has
        // been drawn.
        ready: async (page) => {
          await expect(page.getByText(zw("رشد کاربران"))).toBeVisible();
        },
      },
    ],
  },
];
