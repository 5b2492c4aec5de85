/*
 * Renders the activity list header inside a navigator for both screen codes, then checks its group
 * name, data key, heading and back button, and that pressing the create pill calls the handler
 * once.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _stitchActivityHeader } from "@/stitch/play/cards/play_headers";

afterEach(cleanup);

function show(code: string, title: string, onCreate: () => void) {
  const navigator = new Navigator({ home: new AppRoute(() => _stitchActivityHeader(code, title, onCreate)) });
  render(<NavigatorView navigator={navigator} />);
}

describe("the list page header", () => {
  it.each([
    ["EVENT-01", "球局", "＋ 发起"],
    ["CLUB-01", "俱乐部", "＋ 创建"],
  ])("of %s is one container named by its code, with the title and the create pill", (code, title, pill) => {
    const create = vi.fn();
    show(code, title, create);
    const header = screen.getByRole("group", { name: code });
    expect(header.getAttribute("data-key")).toBe("stitch-route-" + code);
    expect(within(header).getByRole("heading", { level: 1, name: title })).toBeTruthy();
    expect(within(header).getByRole("button", { name: "返回" })).toBeTruthy();
    // The pill's text is shown only while the title fits. At text scale 1, 俱乐部 needs 28 × 3 + 98 +
    // 56 = 238 units of width; on a narrower screen the button would be named 创建俱乐部.
    fireEvent.click(within(header).getByRole("button", { name: pill }));
    expect(create).toHaveBeenCalledTimes(1);
  });
});
