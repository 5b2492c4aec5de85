/*
 * Drives the sign-in page through a real navigator, so that its dialogs and notice pages open and
 * close as routes, while the sign-in call and the page's exits are spies. The cases follow the
 * order of the page's checks: missing fields, then missing consent, then the request itself.
 * Consent gets the closest look, including answers that are refused, dismissed or come too late.
 * The window width is shared by all cases and is reset after each.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { byKey, queryKey } from "@/stitch/account/key_queries";
import { _Login } from "@/stitch/account/login_page";
import type { LoginResult } from "@/stitch/account/login_state";

/**
 * The default answer of the sign-in spy; its message is expected on the page word for word.
 */
const WRONG = { ok: false, message: "手机号或密码不正确，请重试。", code: "INVALID_CREDENTIALS" };

/**
 * A case may pass its own login to control when the answer comes; the spy around it records the
 * calls either way.
 */
function mount(login: (phone: string, password: string) => Promise<LoginResult> = async () => WRONG) {
  const go = vi.fn();
  const loginSpy = vi.fn(login);
  const rightsContact = vi.fn();
  const navigator = new Navigator({
    home: new AppRoute(
      () => (
        <_Login go={go} login={loginSpy} contactEmail="help@ralloway.example" agreement={{ rightsContact }} />
      ),
      { settings: { name: "AUTH-02" } },
    ),
  });
  render(<NavigatorView navigator={navigator} />);
  return { go, login: loginSpy, navigator, rightsContact, user: userEvent.setup() };
}

/**
 * Dialogs and pushed pages share the document with the sign-in page, so queries for its own
 * controls are limited to this section.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-route="AUTH-02"]')!;
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  phone: string,
  password: string,
): Promise<void> {
  // An empty argument leaves its field untouched.
  if (phone) await user.type(within(page()).getByPlaceholderText("请输入 11 位手机号"), phone);
  if (password) await user.type(within(page()).getByPlaceholderText("请输入登录密码"), password);
}

const consentBox = () => byKey("hk-consent-login") as HTMLInputElement;
/**
 * Null means that no error element is present, which differs from an element with an empty text.
 */
const inlineError = () => queryKey("login-inline-error")?.textContent ?? null;
const dialog = () => screen.queryByRole("alertdialog");

function setWidth(width: number): void {
  // Has to be configurable, or the next call could not define the property again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

// Without this the narrow width of one case would carry over into the next.
afterEach(() => setWidth(1024));

describe("_Login", () => {
  it("shows its texts and the wide hints", () => {
    mount();
    for (const text of [
      "RALLOWAY",
      "登录你的主账号",
      "一个账号可切换运动身份。",
      "手机号",
      "密码",
      "+86",
      "我已阅读并同意",
    ]) {
      // getByText throws when a text is missing or appears twice, so the query itself is the real
      // check.
      expect(within(page()).getByText(text)).toBeTruthy();
    }
    expect(within(page()).getByRole("button", { name: "《隐私说明》" })).toBeTruthy();
    expect(within(page()).getByRole("button", { name: "登录" })).toBeTruthy();
    expect(queryKey("stitch-header-AUTH-02")).not.toBeNull();
    // As the first route, the page has nowhere to go back to.
    expect(within(page()).queryByRole("button", { name: "返回" })).toBeNull();
  });

  // The consent is unticked in all three rows, yet the message is about the fields, so the fields
  // are checked first.
  it.each([
    ["", ""],
    ["13800138000", ""],
    ["", "pw"],
  ])("asks for number and password (%j, %j) and sends nothing", async (phone, password) => {
    const { user, login } = mount();
    await fill(user, phone, password);
    await user.click(within(page()).getByRole("button", { name: "登录" }));
    expect(inlineError()).toBe("请输入手机号和密码。");
    expect(login).not.toHaveBeenCalled();
  });

  it("asks for the consent, and ticking asks its dialog first", async () => {
    const { user, login } = mount();
    await fill(user, "13800138000", "pw");
    await user.click(within(page()).getByRole("button", { name: "登录" }));
    // With both fields filled, the same press now stops at the consent.
    expect(inlineError()).toBe("请先阅读并同意隐私说明。");

    await user.click(consentBox());
    expect(within(dialog()!).getByText("登录前请确认")).toBeTruthy();
    // The box must not look ticked while the question is still open.
    expect(consentBox().checked).toBe(false);
    await user.click(within(dialog()!).getByRole("button", { name: "取消" }));
    expect(dialog()).toBeNull();
    expect(consentBox().checked).toBe(false);
    // Cancelling changes nothing, so the earlier error stays; the accepted tick further down
    // clears it.
    expect(inlineError()).toBe("请先阅读并同意隐私说明。");

    await user.click(consentBox());
    await user.click(byKey("login-privacy-consent"));
    expect(consentBox().checked).toBe(true);
    expect(inlineError()).toBeNull();
    // Ticking removes the obstacle but does not repeat the earlier press.
    expect(login).not.toHaveBeenCalled();
  });

  it("leaves the box unticked when the dialog is dismissed outside, and unticks without a dialog", async () => {
    const { user } = mount();
    await user.click(consentBox());
    // A click on the barrier closes the dialog without an answer, which has to count as a no.
    await user.click(document.querySelector<HTMLElement>(".nav-barrier")!);
    expect(dialog()).toBeNull();
    expect(consentBox().checked).toBe(false);

    await user.click(consentBox());
    await user.click(byKey("login-privacy-consent"));
    // The box is ticked by now, so this click removes the tick and no dialog may appear.
    await user.click(consentBox());
    expect(dialog()).toBeNull();
    expect(consentBox().checked).toBe(false);
  });

  it("drops a tick confirmed after another page came on top", async () => {
    const { user, navigator } = mount();
    await user.click(consentBox());
    // Taken before the push, since afterwards the top is the other page.
    const dialogRoute = navigator.top!;
    act(() => void navigator.push(new AppRoute(() => <p>other</p>, { settings: { name: "OTHER" } })));
    // The dialog is answered with true while it lies beneath the other page, so the yes reaches a
    // row whose route is not current and the tick is dropped.
    await act(async () => navigator.removeRoute(dialogRoute, true));
    expect(consentBox().checked).toBe(false);
  });

  it("opens the full notice above the dialog and comes back to it, still pending", async () => {
    const { user, navigator } = mount();
    await user.click(consentBox());
    await user.click(within(dialog()!).getByRole("button", { name: "查看完整隐私说明" }));
    expect(navigator.top?.name).toBe("legal-hong_kong");
    expect(screen.getByRole("heading", { name: "香港服务器处理说明" })).toBeTruthy();
    // Going back removes the notice alone; the dialog beneath is still waiting, and its yes then
    // ticks the box as usual.
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.top?.kind).toBe("dialog");
    await user.click(byKey("login-privacy-consent"));
    expect(consentBox().checked).toBe(true);
  });

  it("without an opener of its own, the full notice still opens the operator's contact dialog", async () => {
    // Built by hand instead of with mount, which passes a rightsContact; here the agreement
    // options are left out.
    const navigator = new Navigator({
      home: new AppRoute(() => <_Login go={vi.fn()} login={vi.fn()} contactEmail="help@ralloway.example" />, {
        settings: { name: "AUTH-02" },
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    const user = userEvent.setup();
    await user.click(consentBox());
    await user.click(within(dialog()!).getByRole("button", { name: "查看完整隐私说明" }));
    await user.click(screen.getByRole("button", { name: "资料请求与未成年人误用反馈" }));
    // findByRole keeps trying, so the dialog may appear some time after the click.
    const contact = await screen.findByRole("alertdialog", { name: "资料请求与误用反馈" });
    expect(within(contact).getByText("help@ralloway.example")).toBeTruthy();
    await user.click(within(contact).getByRole("button", { name: "返回" }));
    // Closing the contact dialog uncovers the notice, not the sign-in page.
    expect(navigator.top?.name).toBe("legal-hong_kong");
  });

  it("signs in with the trimmed number, stays busy and ignores a second press", async () => {
    // Assigned when the page calls login, so it can be used just after the sign-in press.
    let answer!: (result: LoginResult) => void;
    const { user, login } = mount(
      () =>
        new Promise<LoginResult>((resolve) => {
          answer = resolve;
        }),
    );
    await fill(user, " 13800138000 ", " p w ");
    await user.click(consentBox());
    await user.click(byKey("login-privacy-consent"));
    await user.click(within(page()).getByRole("button", { name: "登录" }));
    // The number loses its outer spaces, but the password is sent exactly as typed, because spaces
    // may belong to it.
    expect(login).toHaveBeenCalledWith("13800138000", " p w ");

    const busyButton = within(page()).getByRole("button", { name: "登录中…" }) as HTMLButtonElement;
    expect(busyButton.disabled).toBe(true);
    // A disabled button fires no click event, so the call count stays at one.
    busyButton.click();
    expect(login).toHaveBeenCalledTimes(1);
    expect(consentBox().disabled).toBe(true);

    // Wrapped in act so that the state changes following the answer are rendered before the
    // checks.
    await act(async () => answer(WRONG));
    expect(inlineError()).toBe("手机号或密码不正确，请重试。");
    expect(within(page()).getByRole("button", { name: "登录" })).toBeTruthy();
    // Trimming applies to what is sent; the field keeps the typed text, and the tick survives the
    // failed attempt too.
    expect((within(page()).getByPlaceholderText("请输入 11 位手机号") as HTMLInputElement).value).toBe(
      " 13800138000 ",
    );
    expect(consentBox().checked).toBe(true);
  });

  it("calls go with AUTH-03 for the invitation registration", async () => {
    const { user, go } = mount();
    // Neither the fields nor the consent are filled in, so registration must not depend on them.
    await user.click(within(page()).getByRole("button", { name: "邀请码注册" }));
    expect(go).toHaveBeenCalledWith("AUTH-03");
  });

  it("answers a forgotten password with whom to contact, staying on the page", async () => {
    const { user, navigator } = mount();
    await user.click(within(page()).getByRole("button", { name: "忘记密码？" }));
    expect(inlineError()).toBe("暂不支持短信找回密码，请联系 help@ralloway.example");
    // One route on the stack shows that the answer is the inline text and not a new page or
    // dialog.
    expect(navigator.stack).toHaveLength(1);
  });

  it("shows and hides the password", async () => {
    const { user } = mount();
    // The same element is held throughout, so the case also fails if the page replaces the input
    // instead of changing its type.
    const field = within(page()).getByPlaceholderText("请输入登录密码") as HTMLInputElement;
    expect(field.type).toBe("password");
    await user.click(within(page()).getByRole("button", { name: "显示" }));
    expect(field.type).toBe("text");
    await user.click(within(page()).getByRole("button", { name: "隐藏" }));
    expect(field.type).toBe("password");
  });

  it("uses the short hints and stacks the links on a narrow screen", () => {
    // Set before mounting, so the first render already sees the narrow width.
    setWidth(200);
    mount();
    expect(within(page()).getByPlaceholderText("11 位手机号")).toBeTruthy();
    expect(within(page()).getByPlaceholderText("登录密码")).toBeTruthy();
    expect(within(page()).getByRole("button", { name: "邀请码注册" }).style.flex).toBe("1 1 100%");
    // The text's parent carries an inline column direction just in the consent row's stacked
    // branch.
    expect(within(page()).getByText("我已阅读并同意").parentElement?.style.flexDirection).toBe("column");
  });
});
