/*
 * Checks the page header through the roles and names that assistive technology sees, and through
 * the position of elements where a role cannot tell. The cases cover the header with and without
 * its back button, title and group label. Keyboard use is driven by simulated user input, so focus
 * order and activation are tested together.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PageHeader } from "@/b08/lab/page_header";

describe("PageHeader", () => {
  it("reads as a back button named by its label, the level-1 title, then the trailing view", async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(
      <PageHeader
        back={{ label: "返回", icon: "back", onPress }}
        title="动态详情"
        trailing={<button type="button">更多</button>}
      />,
    );
    expect(screen.getByRole("heading", { level: 1, name: "动态详情" })).toBeTruthy();
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.getAttribute("title")).toBe("返回");
    // Buttons come back in document order. The back button's text is empty because it holds only
    // an svg, so its name must come from its label.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["", "更多"]);
    await user.tab();
    expect(document.activeElement).toBe(back);
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    // Enter and Space each activate a native button once, which makes two calls.
    expect(onPress).toHaveBeenCalledTimes(2);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "更多" }));
  });

  it.each([
    ["back", "M15.41"],
    ["close", "M19 6.41"],
  ] as const)("draws the %s mark, hidden from assistive technology", (icon, path) => {
    render(<PageHeader back={{ label: "关闭", icon, onPress: () => {} }} title="标题" />);
    const mark = screen.getByRole("button", { name: "关闭" }).querySelector("svg")!;
    expect(mark.getAttribute("aria-hidden")).toBe("true");
    // The start of the path data is enough to tell the two marks apart.
    expect(mark.querySelector("path")!.getAttribute("d")!.startsWith(path)).toBe(true);
  });

  it("without a back button keeps its 48-point place and offers nothing to press", () => {
    const { container } = render(<PageHeader back={null} title="设置" />);
    expect(screen.queryByRole("button")).toBeNull();
    // The row is the container's first child, and the empty place is the row's first child. It has
    // no role or text to search by.
    const place = container.firstElementChild!.firstElementChild as HTMLElement;
    expect([place.style.width, place.style.height]).toEqual(["48px", "48px"]);
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
  });

  it("without a title has no heading, and the trailing view keeps the end", () => {
    const { container } = render(<PageHeader back={null} trailing={<button type="button">刷新</button>} />);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(container.firstElementChild!.lastElementChild).toBe(screen.getByRole("button", { name: "刷新" }));
  });

  it("names the row as a group when asked, with its key", () => {
    const { container } = render(
      <PageHeader back={null} title="球局详情" groupLabel="EVENT-02" dataKey="stitch-route-EVENT-02" />,
    );
    expect(screen.getByRole("group", { name: "EVENT-02" })).toBe(container.firstElementChild);
    expect(container.querySelector('[data-key="stitch-route-EVENT-02"]')).toBe(container.firstElementChild);
    // This second header joins the first in the same document, so finding one group in total
    // proves that a header without a label is not a group.
    render(<PageHeader back={null} title="无组" />);
    expect(screen.getAllByRole("group")).toHaveLength(1);
  });

  it("takes a computed title style over its default", () => {
    render(<PageHeader back={null} title="标题" titleStyle={{ fontSize: 14, fontWeight: 700 }} />);
    // The 14 given is expressed against a 16-pixel root: 14 / 16 = 0.875rem.
    expect(screen.getByRole("heading", { name: "标题" }).style.fontSize).toBe("0.875rem");
  });
});
