/*
 * Fills the blog it is given with fixed demo content, purely through calls on that object; nothing
 * is returned. Categories are created before the posts, which refer to categories, tags and files
 * by literal ids. Those ids are not taken from any call's result, so changing one means changing
 * whatever it has to match.
 */
import type { Blog } from "./blog";

/**
 * Spread first in each post, so a key written after it wins. The one `files` array is shared by
 * every post that does not set its own; changing it in place would reach them all.
 */
const EMPTY_POST_EXTRAS = {
  reference_text: "",
  reference_links: "",
  custom_field_1: "",
  custom_field_2: "",
  custom_field_3: "",
  css_class: "",
  lang_id: 1,
  files: [] as string[],
  active_to_date: null,
} as const;

/** Three categories and three posts written by the demo administrator. */
export function seedBlog(blog: Blog): void {
  // The CSS class comes from the name: "news" gives "news-category".
  const category = (name: string, present_name: string, icon: string, description: string, show_in_menu = true) =>
    blog.createCategory({ name, present_name, icon, description, parent_id: 0, css_class: `${name}-category`, lang_id: 1, show_in_menu, status: 1 });
  category("technology", "فناوری", "💻", "ابزارها و فناوری‌های پیام‌رسانی");
  category("marketing", "بازاریابی", "📈", "کمپین‌ها و ارتباط با مشتری");
  // The ids 1 to 3 used by the posts follow the order of these three calls, so keep that order.
  category("news", "اخبار", "📰", "تازه‌های دوکورا", false);
  const author = "مدیر سامانه";
  // Overrides the empty `files` and `reference_links` defaults. The publication start and the
  // separate date argument are the same instant.
  blog.seedPost(
    {
      ...EMPTY_POST_EXTRAS,
      sup_title: "راهنما",
      title: "چطور با دوکورا کمپین پیام‌رسانی بسازیم",
      slug: "build-a-messaging-campaign",
      sub_title: "از گروه‌بندی مشتری‌ها تا زمان‌بندی ارسال",
      brief: "<p>در این راهنما قدم‌به‌قدم یک <strong>کمپین پیام‌رسانی</strong> می‌سازیم.</p>",
      body: "<h2>گروه‌بندی مشتری‌ها</h2><p>ابتدا مشتری‌ها را در گروه‌های مناسب قرار دهید.</p><h2>انتخاب پیام‌رسان</h2><ul><li><p>تلگرام</p></li><li><p>ایتا</p></li></ul>",
      active_from_date: "2025-10-05T06:30:00.000Z",
      categories: [1, 2],
      tags: [2, 3, 5],
      cover: "seed-file-1",
      photos: ["seed-file-4"],
      files: ["seed-file-guide"],
      reference_links: "https://example.com/guide",
      status: 1,
      is_pinned: true,
    },
    "2025-10-05T06:30:00.000Z",
    author,
    "seed-post-0001",
  );
  blog.seedPost(
    {
      ...EMPTY_POST_EXTRAS,
      sup_title: "",
      title: "پنج ترفند برای پیام‌های تبلیغاتی کوتاه",
      slug: "five-tips-for-short-messages",
      sub_title: "پیام کوتاه‌تر، پاسخ بیشتر",
      brief: "<p>پیام‌های کوتاه و روشن بیشتر خوانده می‌شوند؛ این پنج ترفند را امتحان کنید.</p>",
      body: "<ol><li><p>با نام مشتری شروع کنید.</p></li><li><p>یک پیشنهاد روشن بدهید.</p></li></ol><blockquote><p>کمتر، بهتر است.</p></blockquote>",
      active_from_date: "2025-10-12T08:00:00.000Z",
      categories: [2],
      tags: [2, 5],
      cover: "seed-file-2",
      photos: [],
      status: 1,
      is_pinned: false,
    },
    "2025-10-12T08:00:00.000Z",
    author,
    "seed-post-0002",
  );
  // Differs from the other two posts in having status 0, and its sole category is the one kept out
  // of the menu.
  blog.seedPost(
    {
      ...EMPTY_POST_EXTRAS,
      sup_title: "خبر",
      title: "پشتیبانی از پیام‌رسان بله اضافه شد",
      slug: "bale-messenger-support",
      sub_title: "اتصال حساب بله از صفحهٔ پلتفرم‌ها",
      brief: "<p>از این هفته می‌توانید حساب <em>بله</em> خود را هم متصل کنید.</p>",
      body: "<p>برای اتصال به صفحهٔ پلتفرم‌ها بروید و «اتصال» را بزنید.</p>",
      active_from_date: "2025-10-20T07:00:00.000Z",
      categories: [3],
      tags: [1, 3],
      cover: "seed-file-3",
      photos: [],
      status: 0,
      is_pinned: false,
    },
    "2025-10-20T07:00:00.000Z",
    author,
    "seed-post-0003",
  );
}
