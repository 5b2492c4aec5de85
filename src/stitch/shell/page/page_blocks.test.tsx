import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useReducer } from "react";
import { describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { symmetricInsets } from "@/b08/lab/button";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _header, _page, _r12InternalTag, _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStylesheets } from "../../../../test/stylesheet";

function onPage(page: () => ReactNode, dark = false) {
  const palette = _StitchPalette.of(dark);
  const nav = new Navigator({ home: new AppRoute(() => palette.scope(defaultAppTheme, page())) });
  return { nav, view: render(<NavigatorView navigator={nav} />) };
}

describe("screen-code tags", () => {
  it.each([
    ["FEED-01", true],
    ["EVENT-24", true],
    ["SET-1234", true],
    ["R12_X-AB-001", true],
    ["FEED-1", false],
    ["FEED-12345", false],
    ["R12-PLAZA-CITY", false],
    ["feed-01", false],
    ["球局", false],
  ])("%s is a screen code: %s", (text, code) => {
    expect(_r12InternalTag().test(text)).toBe(code);
    expect(_tag(text) === null).toBe(code);
  });

  it("draws a chip with the fill of the palette", () => {
    onPage(() => _tag("草稿"), true);
    const chip = screen.getByText("草稿");
    expect(chip.style.background).toBe("rgba(28, 28, 28, 1)");
    expect(chip.style.color).toBe("rgba(245, 245, 242, 1)");
  });
});

describe("_header", () => {
  it.each([
    ["", null],
    ["FEED-01", null],
    ["R12-PLAZA-CITY", "R12-PLAZA-CITY"],
  ])("with the code %j shows the chip %j", (code, chip) => {
    const { view } = onPage(() =>
      _header(code, { title: "标题", trailing: <button type="button">更多</button> }),
    );
    const header = view.container.querySelector(`[data-key="stitch-header-${code}"]`)!;
    expect(header.querySelector(".stitch-tag")?.textContent ?? null).toBe(chip);
    if (chip) expect(header.lastElementChild?.previousElementSibling?.textContent).toBe(chip);
    expect(screen.getByRole("heading", { name: "标题" })).toBeTruthy();
  });

  it("pops the page with its back button, or closes with the close mark", async () => {
    const { nav } = onPage(() => null);
    act(
      () =>
        void nav.push(
          new AppRoute(() => _header("SET-03", { close: true }), { settings: { name: "SET-03" } }),
        ),
    );
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(nav.stack).toHaveLength(1);
  });

  it("draws its back button as a 40-point round icon button without a frame", () => {
    onPage(() => _header("FEED-01", { title: "标题" }));
    // Drawn by the button's stylesheet, as the page loads it.
    useStylesheets("src/b08/lab/round_button.css");
    const look = getComputedStyle(screen.getByRole("button", { name: "返回" }));
    expect([look.width, look.height, look.borderRadius]).toEqual(["40px", "40px", "20px"]);
    expect([look.display, look.justifyContent, look.borderStyle, look.padding]).toEqual([
      "flex",
      "center",
      "none",
      "0px",
    ]);
  });

  it("leaves a 48-point gap without a back button", () => {
    const { view } = onPage(() => _header("FEED-01", { showBack: false }));
    expect(screen.queryByRole("button")).toBeNull();
    const gap = view.container.querySelector<HTMLElement>(".stitch-header")!.firstElementChild as HTMLElement;
    expect([gap.style.width, gap.style.height]).toEqual(["48px", "48px"]);
  });
});

describe("_page", () => {
  it("keeps the bottom safe inset only without a bottom bar", () => {
    const { view } = onPage(() => _page(<p>内容</p>, { bottom: <nav>底栏</nav> }));
    const safe = view.container.querySelector<HTMLElement>(".stitch-safe-area")!;
    expect(safe.style.paddingBottom).toBe("0px");
    expect(screen.getByText("底栏")).toBeTruthy();
    view.unmount();
    const again = onPage(() => _page(<p>内容</p>)).view;
    expect(again.container.querySelector<HTMLElement>(".stitch-safe-area")!.style.paddingBottom).not.toBe(
      "0px",
    );
  });
});

describe("_pill", () => {
  it("without a tap action is grey and does not react", () => {
    onPage(() => _pill(null, "报名"));
    const pill = screen.getByRole("button", { name: "报名" }) as HTMLButtonElement;
    expect(pill.disabled).toBe(true);
    expect(pill.style.color).toBe("rgba(138, 138, 138, 1)");
    expect(pill.style.background).toBe("rgba(245, 245, 245, 1)");
  });

  it.each([
    [{}, "rgba(17, 17, 17, 1)", "rgba(245, 245, 245, 1)"],
    [{ outlined: true }, "rgba(17, 17, 17, 1)", "rgba(255, 255, 255, 1)"],
    [{ dark: true }, "rgba(255, 255, 255, 1)", "rgba(17, 17, 17, 1)"],
  ])("light %j: text %s on %s", (options, foreground, background) => {
    const onTap = vi.fn();
    onPage(() => _pill(onTap, "确定", options));
    const pill = screen.getByRole("button", { name: "确定" });
    expect([pill.style.color, pill.style.background]).toEqual([foreground, background]);
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("dark palette: the inverted pill and the outlined border", () => {
    onPage(
      () => (
        <>
          {_pill(() => {}, "反色", { dark: true })}
          {_pill(() => {}, "描边", { outlined: true })}
        </>
      ),
      true,
    );
    const inverted = screen.getByRole("button", { name: "反色" });
    expect([inverted.style.color, inverted.style.background]).toEqual([
      "rgba(9, 9, 9, 1)",
      "rgba(245, 245, 242, 1)",
    ]);
    expect(screen.getByRole("button", { name: "描边" }).style.border).toBe(
      "1px solid rgba(255, 255, 255, 0.071)",
    );
  });

  it("is exactly its height on one line, and at least 48 tall when it may wrap", () => {
    onPage(() => (
      <>
        {_pill(() => {}, "单行", { height: 40 })}
        {_pill(() => {}, "换行", { height: 40, allowWrap: true, padding: symmetricInsets(10, 2) })}
      </>
    ));
    const single = screen.getByRole("button", { name: "单行" });
    expect([single.style.height, single.style.minHeight]).toEqual(["40px", ""]);
    const wrapping = screen.getByRole("button", { name: "换行" });
    expect([wrapping.style.height, wrapping.style.minHeight]).toEqual(["", "48px"]);
    expect(wrapping.style.padding).toBe("9px 10px");
  });
});

/** A tab page whose bar slides away; the skip link brings it back. */
function TabPage({ bar }: { bar: { hidden: boolean; repaint: () => void } }): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  bar.repaint = repaint;
  return _page(<button type="button">内容</button>, {
    bottom: (
      <nav aria-label="底部导航" inert={bar.hidden}>
        <button type="button">广场</button>
        <button type="button" aria-current="page">
          我的
        </button>
      </nav>
    ),
    revealBottom: () => {
      bar.hidden = false;
      bar.repaint();
    },
  });
}

describe("a tab page's skip link", () => {
  it("is the first Tab stop and takes focus to the bar's current item, after bringing a slid-away bar back", () => {
    const bar = { hidden: true, repaint: () => {} };
    onPage(() => <TabPage bar={bar} />);
    const skip = screen.getByRole("button", { name: "跳到底部导航" });
    expect(skip.compareDocumentPosition(screen.getByRole("button", { name: "内容" }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(skip);
    expect(bar.hidden).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "我的" }));
  });

  it("is left out of a page without a bottom bar", () => {
    onPage(() => _page(<p>内容</p>));
    expect(screen.queryByRole("button", { name: "跳到底部导航" })).toBeNull();
  });
});
