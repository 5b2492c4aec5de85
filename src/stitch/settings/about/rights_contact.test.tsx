/*
 * Runs the contact dialog through a real navigator: open it, copy the address with success and
 * then with a refusal, and close it. The browser clipboard is replaced by a mock, so the status
 * text can be checked against both outcomes.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _rightsContact } from "@/stitch/settings/about/rights_contact";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

afterEach(() => vi.restoreAllMocks());

describe("the contact dialog", () => {
  it("shows the data-request form and says whether the address was copied", async () => {
    const writeText = vi.fn(async () => {});
    // Here navigator is the browser's global object, which copyText reads at call time; the app's
    // navigator is called pages in this test.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const pages = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
    render(
      <BDesign tokens={new BTokens(false)}>
        <NavigatorView navigator={pages} />
      </BDesign>,
    );
    // Turns true only when the promise of _rightsContact settles, which proves at the end that it
    // completes on closing and not on opening.
    let closed = false;
    act(() => {
      void _rightsContact(pages, defaultAppTheme, { email: "help@ralloway.example" }).then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole("alertdialog", { name: "资料请求与误用反馈" });
    expect(within(dialog).getByText("help@ralloway.example")).toBeTruthy();
    expect(within(dialog).getByText(/仅限成年人参加/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "复制邮箱" }));
    // The status is set after the awaited clipboard write, so pending microtasks must run inside
    // act before the text is read.
    await act(flushMicrotasks);
    expect(writeText).toHaveBeenCalledWith("help@ralloway.example");
    expect(within(dialog).getByRole("status").textContent).toBe("邮箱已复制，尚未发送邮件或提交申请。");
    // Rejects the next write only; copyText catches it and answers false, which selects the
    // manual-copy text.
    writeText.mockRejectedValueOnce(new Error("denied"));
    fireEvent.click(within(dialog).getByRole("button", { name: "复制邮箱" }));
    await act(flushMicrotasks);
    expect(within(dialog).getByRole("status").textContent).toBe("无法复制，请手动记下邮箱。尚未发送邮件。");
    fireEvent.click(within(dialog).getByRole("button", { name: "返回" }));
    await act(flushMicrotasks);
    expect(closed).toBe(true);
  });
});
