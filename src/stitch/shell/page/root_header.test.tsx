/*
 * Renders `_rootHeader` with a drawer and then without one, checking that the level-one heading
 * holds a button only in the first case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _rootHeader } from "@/stitch/shell/page/root_header";

describe("_rootHeader", () => {
  it("makes the title the drawer's opener when the tab gives a drawer", () => {
    const drawer = vi.fn();
    const { container } = render(_rootHeader("打球", { drawer }));
    const title = screen.getByRole("heading", { level: 1, name: "打球" });
    fireEvent.click(screen.getByRole("button", { name: "打球" }));
    expect(drawer).toHaveBeenCalledOnce();
    // The button's accessible name comes from its text, so the `title` hint is checked separately.
    expect(title.querySelector("button")?.title).toBe("打开全局抽屉");
    expect(container.querySelector("[data-key='stitch-drawer-open-打球']")).not.toBeNull();
  });

  it("without a drawer the title is plain and the action sits after it", () => {
    render(_rootHeader("我的", { action: <button type="button">设置</button> }));
    expect(screen.getByRole("heading", { level: 1, name: "我的" }).querySelector("button")).toBeNull();
    // Listing every button also proves that the action is the only one.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["设置"]);
  });
});
