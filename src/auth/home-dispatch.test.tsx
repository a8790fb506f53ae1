import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reloadApp } from "../core/navigation";
import { USER_KEY, type StoredUser } from "../core/session";
import { apiUrl, server } from "../testing/msw";
import { demoUser, renderScreen } from "../testing/render";
import { HomeDispatch } from "./home-dispatch";
import { zw } from "../testing/zwnj";
import { ProfileCompletionForm } from "./profile-completion-form";

vi.mock("../core/navigation", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/navigation")>()),
  reloadApp: vi.fn(),
}));

const admin: StoredUser = { ...demoUser, role: { id: 5, name: "admin" }, first_name: "مدیر" };
const newUser: StoredUser = { ...demoUser, first_name: "", last_name: "", guid: "g-new" };

function open(user: StoredUser | null) {
  return renderScreen(<HomeDispatch profile={<ProfileCompletionForm />} admin={<h1>داشبورد مدیریت</h1>} home={<h1>خانه</h1>} />, {
    at: "/panel/dashboard",
    user,
    routes: [{ path: "/", element: <p>start</p> }],
  });
}

beforeEach(() => {
  vi.mocked(reloadApp).mockClear();
});

describe("HomeDispatch", () => {
  it.each([
    ["an ordinary user", demoUser, "خانه"],
    ["an administrator", admin, "داشبورد مدیریت"],
    ["a new user", newUser, "تکمیل اطلاعات"],
    ["an administrator without a first name", { ...admin, first_name: "" }, "تکمیل اطلاعات"],
  ])("shows %s their home", async (_name, user, heading) => {
    open(user);
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("shows the loading spinner first and sends a signed-out visitor to the start, replacing the entry", async () => {
    const { router } = open(null);
    expect(screen.getByText("در حال بارگیری…")).toBeInTheDocument();
    expect(await screen.findByText("start")).toBeInTheDocument();
    expect(router.state.historyAction).toBe("REPLACE");
  });
});

describe("ProfileCompletionForm", () => {
  beforeEach(() => {
    server.use(http.post(apiUrl("/api/auth/jwt/verify/"), () => HttpResponse.json({})));
  });

  async function fillNames() {
    const user = userEvent.setup();
    open(newUser);
    await screen.findByRole("heading", { name: "تکمیل اطلاعات" });
    const submit = screen.getByRole("button", { name: "ثبت اطلاعات" });
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText("نام"), "مینا ");
    await user.type(screen.getByLabelText("نام خانوادگی"), "کاظمی");
    return { user, submit };
  }

  it("sends the values as typed, writes the record with the new names and reloads", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl("/api/user/user_profile/"), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const { user, submit } = await fillNames();
    await user.click(screen.getByRole("combobox", { name: zw("نوع کسب‌وکار") }));
    await user.click(await screen.findByRole("option", { name: "استارتاپ" }));
    await user.click(submit);

    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([{ first_name: "مینا ", last_name: "کاظمی", kasb_type: "startup" }]);
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? "null")).toEqual({ ...newUser, first_name: "مینا ", last_name: "کاظمی" });
  });

  it("sends the profile once for two presses in one task", async () => {
    let sent = 0;
    server.use(
      http.post(apiUrl("/api/user/user_profile/"), () => {
        sent += 1;
        return HttpResponse.json({});
      }),
    );
    const { submit } = await fillNames();
    // Both within one task: nothing is drawn again between them.
    act(() => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
    expect(sent).toBe(1);
  });

  it("keeps a token renewed during the profile call when it writes the new names", async () => {
    server.use(
      http.post(apiUrl("/api/auth/jwt/verify/"), async ({ request }) => {
        const { token } = (await request.json()) as { token: string };
        return token === "access-2" ? HttpResponse.json({}) : HttpResponse.json({}, { status: 401 });
      }),
      http.post(apiUrl("/api/auth/jwt/refresh/"), () => HttpResponse.json({ access: "access-2" })),
      http.post(apiUrl("/api/user/user_profile/"), ({ request }) =>
        request.headers.get("Authorization") === "Bearer access-2" ? HttpResponse.json({}) : HttpResponse.json({}, { status: 401 }),
      ),
    );
    const { user, submit } = await fillNames();
    await user.click(submit);
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? "null")).toEqual({
      ...newUser,
      access_token: "access-2",
      first_name: "مینا ",
      last_name: "کاظمی",
    });
  });

  it("sends an empty business type when none was chosen", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl("/api/user/user_profile/"), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const { user, submit } = await fillNames();
    await user.click(submit);
    await waitFor(() => expect(reloadApp).toHaveBeenCalled());
    expect(bodies).toEqual([{ first_name: "مینا ", last_name: "کاظمی", kasb_type: "" }]);
  });

  it("keeps the form with the service's message when it is refused, and writes nothing", async () => {
    server.use(http.post(apiUrl("/api/user/user_profile/"), () => HttpResponse.json({ message: "نام و نام خانوادگی را وارد کنید" }, { status: 400 })));
    const { user, submit } = await fillNames();
    await user.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("نام و نام خانوادگی را وارد کنید");
    expect(screen.getByLabelText("نام")).toHaveValue("مینا ");
    expect(submit).toBeEnabled();
    expect(JSON.parse(localStorage.getItem(USER_KEY) ?? "null")).toEqual(newUser);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it("shows a service text as text", async () => {
    server.use(http.post(apiUrl("/api/user/user_profile/"), () => HttpResponse.json({ message: "<img src=x onerror=alert(1)>" }, { status: 400 })));
    const { user, submit } = await fillNames();
    await user.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("<img src=x onerror=alert(1)>");
    expect(document.querySelector("img[src=x]")).toBeNull();
  });
});
