/*
 * Checks the texts and the heading width as plain functions, then the whole page inside a
 * navigator. Page tests follow the props to the heading, the detail and the router call made by
 * the button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import {
  _StitchUnavailable,
  unavailableHeadingWidth,
  unavailableTexts,
} from "@/stitch/shell/page/unavailable_page";

/**
 * Puts the page on a named home route, so its header is drawn within a navigator as in the app.
 */
function onPage(page: () => ReactNode) {
  const navigator = new Navigator({ home: new AppRoute(page, { settings: { name: "GLOBAL-06" } }) });
  return render(<NavigatorView navigator={navigator} />);
}

describe("_StitchUnavailable", () => {
  // The "constructor" row guards the own-property check: a plain lookup would find the member
  // every object inherits and return it instead of the general texts.
  it.each([
    [undefined, "这项内容无法查看", "内容可能已失效，或当前身份没有查看权限。"],
    ["本机记录缺失", "未找到这项内容", "内容可能已失效，或当前身份没有查看权限。"],
    ["网络失败", "连接失败", "请检查网络后重试。"],
    ["无查看权限", "当前账号无查看权限", "内容可能已失效，或当前身份没有查看权限。"],
    ["别的", "这项内容无法查看", "内容可能已失效，或当前身份没有查看权限。"],
    ["constructor", "这项内容无法查看", "内容可能已失效，或当前身份没有查看权限。"],
  ])("title code %s reads %s", (titleCode, heading, detail) => {
    expect(unavailableTexts(titleCode)).toEqual({ heading, detail });
  });

  it("shows its header, the heading and the default detail, and goes back to the plaza", () => {
    const router = vi.fn();
    const { container } = onPage(() => <_StitchUnavailable router={router} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("无法访问该内容");
    // The page code may appear in the header's `data-key` but not in the text the user reads.
    expect(container.querySelector("[data-key='stitch-header-GLOBAL-06']")).not.toBeNull();
    expect(container.textContent).not.toContain("GLOBAL-06");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("这项内容无法查看");
    expect(screen.getByText("内容可能已失效，或当前身份没有查看权限。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回广场首页" }));
    expect(router).toHaveBeenCalledExactlyOnceWith("FEED-01");
  });

  it("lets a given detail replace the default, even for 网络失败", () => {
    // A given detail replaces only the explanation; the heading still comes from the title code.
    onPage(() => <_StitchUnavailable router={() => {}} titleCode="网络失败" detail="这条动态已删除。" />);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("连接失败");
    expect(screen.getByText("这条动态已删除。")).toBeTruthy();
    expect(screen.queryByText("请检查网络后重试。")).toBeNull();
  });

  // Nine characters at size 16 need 16 × 9 + 2 = 146, so 146 fits and 145 does not. The limit is
  // then 16 × (5 + 0.25) = 84, with room for five characters on the first line. It does not depend
  // on the available width, so 40 gives 84 too.
  it.each([
    ["fits on one line", 146, null],
    ["just too narrow breaks into five and four", 145, 84],
    ["much too narrow", 40, 84],
  ])("a nine-character heading %s", (_name, available, limit) => {
    expect(unavailableHeadingWidth(available, 16, "当前账号无查看权限")).toBe(limit);
  });

  it("limits a heading that does not fit to about half its length", () => {
    // Eight characters need 20 × 8 + 2 = 162, more than 100; half of eight is four, plus the
    // quarter character of slack, giving 85.
    expect(unavailableHeadingWidth(100, 20, "这项内容无法查看")).toBe(20 * 4.25);
  });
});
