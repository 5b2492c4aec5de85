/*
 * Drives the reading page of a legal document and the question asked before a phone number is
 * processed, both through a real navigator drawn on screen. Each test mounts a home route and
 * starts the call inside act without awaiting it, because the page has to be checked and closed
 * before the call's promise is read. Closing goes through a button or a back request, and the
 * outcome is checked after that.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _readCurrentAgreement } from "@/stitch/account/agreement_page";
import { byKey } from "@/stitch/account/key_queries";
import { _confirmProcessing } from "@/stitch/account/processing_dialog";

/**
 * The home route stays at the bottom of the stack, so a stack of length 1 later means the pushed
 * page is gone.
 */
function mount() {
  const navigator = new Navigator({ home: new AppRoute(() => <p>home</p>) });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, user: userEvent.setup() };
}

describe("_readCurrentAgreement", () => {
  // The "cookies" row shares its title with "privacy" but expects no contact button, so the title
  // alone does not decide the button.
  it.each([
    ["hong_kong", "香港服务器处理说明", true],
    ["terms", "用户服务协议", false],
    ["privacy", "隐私政策", true],
    ["cookies", "隐私政策", false],
  ])("shows %s as %s, with the contact button: %s", async (id, title, contact) => {
    const { navigator, user } = mount();
    const rightsContact = vi.fn();
    let closed = false;
    act(() => {
      void _readCurrentAgreement(
        navigator,
        { document_id: id, version: "2026.1", content: "第一段\n\n第二段" },
        { rightsContact },
      ).then(() => {
        closed = true;
      });
    });
    expect(navigator.top?.name).toBe("legal-" + id);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText("版本 2026.1")).toBeTruthy();
    // A string matcher compares text with its whitespace collapsed, so the element is found by its
    // first paragraph and textContent then shows that the blank line survived.
    expect(screen.getByText(/第一段/).textContent).toBe("第一段\n\n第二段");
    const button = screen.queryByRole("button", { name: "资料请求与未成年人误用反馈" });
    expect(button !== null).toBe(contact);
    if (button) {
      await user.click(button);
      expect(rightsContact).toHaveBeenCalledTimes(1);
    }
    await user.click(screen.getByRole("button", { name: "返回" }));
    // The callback that sets `closed` runs in a later microtask; the empty async act lets it and
    // any pending render finish first.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("_confirmProcessing", () => {
  it("asks the registration variant and answers true only for its accepting button", async () => {
    const { navigator, user } = mount();
    // Starts as the opposite of the expected answer, so the test fails if the call never assigns
    // its own promise.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = _confirmProcessing(navigator, defaultAppTheme, true);
    });
    expect(screen.getByText("确认发送验证码")).toBeTruthy();
    expect(
      screen.getByText(
        "Veltrano将在中国香港的服务器上处理你的手机号并发送验证码。验证通过后，请输入邀请码。后续注册资料也将在该服务器处理。",
      ),
    ).toBeTruthy();
    await user.click(byKey("register-phone-consent"));
    expect(dialogText()).toBeNull();
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ["取消", "the cancel button"],
    [null, "a back request"],
  ])("answers false for %s (%s)", async (label, _how) => {
    const { navigator, user } = mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = _confirmProcessing(navigator, defaultAppTheme, false);
    });
    expect(
      screen.getByText("登录时，Veltrano将在中国香港的服务器上处理你的手机号、登录验证信息和账号资料。"),
    ).toBeTruthy();
    // The row without a label has no button to press and leaves through the navigator's back
    // handling, which must also count as a refusal.
    if (label) await user.click(screen.getByRole("button", { name: label }));
    else await act(() => navigator.handleBack());
    await expect(answer).resolves.toBe(false);
  });
});

function dialogText(): string | null {
  return screen.queryByRole("alertdialog")?.textContent ?? null;
}
