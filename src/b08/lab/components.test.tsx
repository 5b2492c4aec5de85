/*
 * Renders the shared controls and compares their colours, sizes, accessibility attributes and
 * callbacks with fixed values. Token-drawn pieces are mounted inside a BDesign, the filled button
 * and the chips inside a palette scope, and dialogs through a navigator. Button colours are inline
 * styles and can be read straight off the element, while sizes come from stylesheets, so a test
 * that measures them calls useStylesheets before reading computed styles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { NButton } from "@/b08/lab/n_button";
import { NIdentityBadges } from "@/b08/lab/n_identity_badges";
import { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
import { insideNoDrawerSwipe } from "@/b08/lab/n_no_drawer_swipe";
import { showRalloDialog } from "@/b08/lab/rallo_dialog_route";
import { RalloFrostedBackdrop } from "@/b08/lab/rallo_frosted_backdrop";
import { Switch } from "@/b08/lab/switch";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { useStylesheets } from "../../../test/stylesheet";

/**
 * Supplies the token set that token-drawn components look up while rendering; it is the light one
 * unless `dark` is passed.
 */
function inDesign(child: ReactNode, dark = false) {
  return render(<BDesign tokens={new BTokens(dark)}>{child}</BDesign>);
}

/**
 * The button itself is only the tap area. Fill and border sit on its first child, which is hidden
 * from assistive technology, so the button has to be found by its own label first.
 */
function shape(label: string): HTMLElement {
  return screen.getByRole("button", { name: label }).firstElementChild as HTMLElement;
}

describe("NButton", () => {
  // "primery" matches no variant, so it falls through to the soft fill and gives the same colour
  // as the "soft" row. The outline variant has a fully transparent fill and is told apart by its
  // ring alone.
  it.each([
    ["outline", "rgba(0, 0, 0, 0)", "1px solid rgba(234, 234, 234, 1)"],
    ["primary", "rgba(0, 0, 0, 1)", null],
    ["destructive", "rgba(165, 34, 54, 1)", null],
    ["soft", "rgba(245, 245, 245, 1)", null],
    ["primery", "rgba(245, 245, 245, 1)", null],
  ])("%s has the fill %s and the border %j", (variant, fill, border) => {
    inDesign(<NButton label="关注" variant={variant} onTap={() => {}} />);
    const box = shape("关注");
    expect(box.style.background).toBe(fill);
    // Only the outline variant sets a ring; anything without a solid border is turned into null to
    // match the table.
    expect(box.style.border.includes("solid") ? box.style.border : null).toBe(border);
  });

  // An unknown name also falls through for the lettering, to ink, while the primary variant takes
  // the inverse colour because its fill is already ink.
  it.each([
    ["primary", "rgba(255, 255, 255, 1)"],
    ["dangerText", "rgba(165, 34, 54, 1)"],
    ["primery", "rgba(0, 0, 0, 1)"],
  ])("%s letters its label in %s", (variant, colour) => {
    inDesign(<NButton label="关注" variant={variant} onTap={() => {}} />);
    expect((shape("关注").firstElementChild as HTMLElement).style.color).toBe(colour);
  });

  it("is one labelled button whose tap area beside the visible shape still taps", () => {
    const onTap = vi.fn();
    inDesign(<NButton label="已关注" variant="outline" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "已关注" });
    useStylesheets("src/b08/lab/button.css");
    // At these minimums the tap area is 44 high around a shape of 32, which leaves 12 pixels of
    // height outside the shape that still belong to the button.
    expect(getComputedStyle(button).minHeight).toBe("44px");
    expect(getComputedStyle(button).minWidth).toBe("58px");
    expect(getComputedStyle(shape("已关注")).minHeight).toBe("32px");
    expect(shape("已关注").getAttribute("aria-hidden")).toBe("true");
    // The click goes to the outer button and not to the shape, as a tap beside the shape would.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(insideNoDrawerSwipe(button)).toBe(true);
  });
});

describe("NIdentityBadges", () => {
  it("draws one keyed badge per kind, in order", () => {
    const view = inDesign(<NIdentityBadges map={{ certifications: ["coach", "club", "coach"] }} />);
    // Three entries give two badges, because the repeated "coach" is drawn once.
    expect(
      [...view.container.querySelectorAll("[data-key^='certification-']")].map((e) => e.textContent),
    ).toEqual(["认证教练", "认证俱乐部"]);
    expect(view.container.querySelector("[data-key='open-certification-club']")).not.toBeNull();
  });

  it("draws an empty box without kinds", () => {
    // This type yields no badge, and then the badge container is left out as well, not drawn
    // empty.
    const view = inDesign(<NIdentityBadges map={{ verifiedType: "astronaut" }} />);
    expect(view.container.textContent).toBe("");
    expect(view.container.querySelector(".n-identity-badges")).toBeNull();
  });
});

describe("NMediaUnavailable", () => {
  // The spy sits on the prototype that all HTML elements share, so without this it would go on
  // reporting a false size to later tests.
  afterEach(() => vi.restoreAllMocks());

  // Against the 160 by 100 box that shows the texts, 120 by 120 is narrower and 160 by 89 is
  // lower, and either one is enough to hide them.
  it.each([
    [120, 120, false],
    [160, 100, true],
    [160, 89, false],
  ])("in %d × %d shows the texts: %s", (width, height, texts) => {
    // A simulated DOM does no layout, so the size is supplied here. It has to be in place before
    // rendering, when the component may already measure itself.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width, height } as DOMRect);
    const onTap = vi.fn();
    inDesign(<NMediaUnavailable onTap={onTap} />);
    expect(screen.queryByText("图片未载入") !== null).toBe(texts);
    expect(screen.queryByText("轻点重试") !== null).toBe(texts);
    // The button is found by the full wording in every row, so its accessible name must not depend
    // on whether the texts are drawn.
    fireEvent.click(screen.getByRole("button", { name: "图片未载入，轻点重试" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("frosted dialog", () => {
  it.each([
    [true, "rgba(9, 9, 9, 0.4)"],
    [false, "rgba(255, 255, 255, 0.4)"],
  ])("the backdrop (dark %s) blurs with sigma 7, tints %s, takes no touches and is hidden", (dark, tint) => {
    useStylesheets("src/b08/lab/rallo_frosted_backdrop.css");
    const view = render(<RalloFrostedBackdrop dark={dark} />);
    const layer = view.container.firstElementChild as HTMLElement;
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    const look = getComputedStyle(layer);
    // Without this the layer would catch the taps meant for what lies beneath it.
    expect(look.pointerEvents).toBe("none");
    expect(look.backdropFilter).toBe("blur(7px)");
    expect(look.backgroundColor).toBe(tint);
    expect(look.position).toBe("absolute");
  });

  it("shows over a frosted barrier and resolves undefined when the barrier is tapped", async () => {
    const nav = new Navigator({ home: new AppRoute(() => <p>page</p>) });
    const view = render(<NavigatorView navigator={nav} />);
    // Starting from "unset" keeps the check for undefined honest: it can pass only if the dialog's
    // own promise replaced this one and then resolved.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = showRalloDialog(nav, () => <button type="button">好的</button>, { dark: true });
    });
    const backdrop = view.container.querySelector<HTMLElement>(".rallo-frosted-backdrop");
    expect(backdrop?.dataset["tint"]).toBe("dark");
    // The event is dispatched on the barrier directly, so no hit testing takes place and the
    // backdrop's pointer-events plays no part here.
    fireEvent.click(view.container.querySelector(".nav-barrier")!);
    await expect(result).resolves.toBeUndefined();
    expect(view.container.querySelector(".rallo-frosted-backdrop")).toBeNull();
  });

  it("keeps keyboard focus cycling inside the dialog", () => {
    const nav = new Navigator({ home: new AppRoute(() => <button type="button">below</button>) });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The dialog stays open for the whole test, so its promise is deliberately not awaited.
      void showRalloDialog(
        nav,
        () => (
          <>
            <button type="button">一</button>
            <button type="button">二</button>
          </>
        ),
        { dark: false },
      );
    });
    const second = screen.getByRole("button", { name: "二" });
    second.focus();
    // A dispatched keydown does not move focus by itself, so the move seen here comes from the key
    // handling under test. Tab on the last button wraps to the first, and Shift+Tab on the first
    // wraps back, without reaching the page's button below.
    fireEvent.keyDown(second, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "一" }));
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(second);
  });
});

describe("the filled button", () => {
  // The scope provides both the palette and the app theme, and the filled button needs both:
  // enabled colours come from the theme's colour scheme, disabled ones from the palette's input
  // and muted colours.
  const draw = (dark: boolean, onPress: (() => void) | null, place?: "dialog" | "wide") =>
    render(
      _StitchPalette
        .of(dark)
        .scope(defaultAppTheme, <Button form="filled" place={place} label="提交" onPress={onPress} />),
    );

  it.each([
    [false, true, "rgba(255, 255, 255, 1)", "rgba(17, 17, 17, 1)"],
    [true, true, "rgba(9, 9, 9, 1)", "rgba(245, 245, 242, 1)"],
    [false, false, "rgba(95, 95, 95, 1)", "rgba(241, 241, 239, 1)"],
    [true, false, "rgba(201, 201, 197, 1)", "rgba(28, 28, 28, 1)"],
  ])("dark %s, on %s: text %s on %s", (dark, on, foreground, background) => {
    const onPress = vi.fn();
    draw(dark, on ? onPress : null);
    const button = screen.getByRole("button", { name: "提交" }) as HTMLButtonElement;
    expect([button.style.color, button.style.background]).toEqual([foreground, background]);
    expect(button.disabled).toBe(!on);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it("stands 64 by 40 in a dialog and full width, 48 high, at the end of a form", () => {
    useStylesheets("src/b08/lab/button.css");
    draw(false, () => {});
    const inDialog = getComputedStyle(screen.getByRole("button", { name: "提交" }));
    // Without a place the button takes the dialog form. The radius is half the minimum height, 20
    // of 40 here and 24 of 48 below, which gives fully rounded ends.
    expect([inDialog.minWidth, inDialog.minHeight, inDialog.borderRadius]).toEqual(["64px", "40px", "20px"]);
    // Both buttons carry the same label, so the first has to go or the next getByRole would find
    // two and throw.
    screen.getByRole("button", { name: "提交" }).remove();
    draw(false, () => {}, "wide");
    const wide = getComputedStyle(screen.getByRole("button", { name: "提交" }));
    expect([wide.width, wide.minHeight, wide.borderRadius]).toEqual(["100%", "48px", "24px"]);
  });
});

describe("the choice chips", () => {
  const draw = (dark: boolean, place: "form" | "filter", pressed: boolean, onPress: (() => void) | null) =>
    render(
      _StitchPalette
        .of(dark)
        .scope(
          defaultAppTheme,
          <Button form="chip" place={place} pressed={pressed} label="羽毛球" onPress={onPress} />,
        ),
    );

  // Choosing a chip swaps its colours: in light, 17, 17, 17 letters the unchosen form chip and
  // fills the chosen one. An unchosen form chip has no fill in light but the chip colour in dark,
  // whereas a filter chip is filled with the surface colour. A null ring means no border, which is
  // the case for the chosen rows.
  it.each([
    ["form", false, false, "rgba(17, 17, 17, 1)", "transparent", "rgba(234, 234, 234, 1)"],
    ["form", true, false, "rgba(245, 245, 242, 1)", "rgba(28, 28, 28, 1)", "rgba(255, 255, 255, 0.071)"],
    ["form", false, true, "rgba(255, 255, 255, 1)", "rgba(17, 17, 17, 1)", null],
    ["form", true, true, "rgba(9, 9, 9, 1)", "rgba(245, 245, 242, 1)", null],
    ["filter", false, false, "rgba(17, 17, 17, 1)", "rgba(255, 255, 255, 1)", "rgba(0, 0, 0, 0.051)"],
    ["filter", true, true, "rgba(9, 9, 9, 1)", "rgba(245, 245, 242, 1)", null],
  ] as const)("%s, dark %s, chosen %s: text %s on %s, ring %s", (place, dark, pressed, text, fill, ring) => {
    const onPress = vi.fn();
    draw(dark, place, pressed, onPress);
    const chip = screen.getByRole("button", { name: "羽毛球" });
    expect([chip.style.color, chip.style.background]).toEqual([text, fill]);
    expect(chip.style.borderStyle).toBe(ring === null ? "none" : "solid");
    if (ring !== null) expect(chip.style.borderColor).toBe(ring);
    expect(chip.getAttribute("aria-pressed")).toBe(String(pressed));
    fireEvent.click(chip);
    // A chosen chip still reports its press; what a second press means is left to the caller,
    // since the chip only shows the `pressed` it is given.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("without an action is grey and inert", () => {
    draw(false, "filter", false, null);
    const chip = screen.getByRole("button", { name: "羽毛球" }) as HTMLButtonElement;
    // The disabled grey replaces ink before the chosen state is considered, so it colours the
    // letters here and would be the fill of a chosen chip.
    expect([chip.disabled, chip.style.color]).toEqual([true, "rgba(138, 138, 138, 1)"]);
  });
});

describe("the switch", () => {
  it("hands a tap's new value to its owner and shows the owner's value until the owner changes it", () => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch checked={false} onChange={onChange} />);
    const control = screen.getByRole<HTMLInputElement>("switch");
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(true);
    // Not saved yet: the switch still shows off.
    expect(control.checked).toBe(false);
    // Only the new prop moves the switch. The same element is kept across the rerender, so
    // `control` remains valid.
    rerender(<Switch checked onChange={onChange} />);
    expect(control.checked).toBe(true);
  });

  it("is disabled without an owner to take its value", () => {
    render(<Switch checked onChange={null} />);
    expect(screen.getByRole<HTMLInputElement>("switch").disabled).toBe(true);
  });

  it("is drawn by the design, twice as large at twice the text size, not as the browser's check box", () => {
    useStylesheets("src/b08/lab/switch.css");
    render(<Switch checked={false} onChange={() => {}} />);
    // Reads the computed style afresh on each call, because the root's font size changes between
    // the two checks.
    const size = () => {
      const style = getComputedStyle(screen.getByRole("switch"));
      return [style.appearance, style.width, style.height];
    };
    expect(size()).toEqual(["none", "44px", "26px"]);
    // This is twice a root size of 16 pixels. Lengths that follow the root double with it, 44 to
    // 88 and 26 to 52, while lengths fixed in px would stay the same.
    document.documentElement.style.fontSize = "32px";
    // Registered as a finish hook so that the shared root element is reset even when the
    // expectation below fails.
    onTestFinished(() => {
      document.documentElement.style.removeProperty("font-size");
    });
    expect(size()).toEqual(["none", "88px", "52px"]);
  });
});
