/*
 * Renders the small card, avatar, badge and name views into a DOM and checks what appears there.
 * The name cases also count calls of `getBoundingClientRect`, spied on the prototype that all HTML
 * elements share, because avoiding layout reads is part of what they verify. Each of them restores
 * the method at its end, so later cases meet the real one.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ElementSizeHint } from "@/b08/lab/use_element_size";
import {
  _avatar,
  _card,
  _plazaAuthorName,
  _plazaBadges,
  _StitchCardScope,
} from "@/stitch/plaza/post/display_helpers_views";

/**
 * `contains` reads a React context, so it must run while a component below the provider renders;
 * calling it in the test body would not work.
 */
function ScopeProbe(): ReactNode {
  return <span>{_StitchCardScope.contains() ? "in card" : "outside"}</span>;
}

describe("display views", () => {
  it("shows one visible badge for a known and an unknown kind", () => {
    const { container } = render(_plazaBadges(["coach", "mystery"]));
    expect(screen.getByText("认证教练")).toBeTruthy();
    // Tooltips are not text content, so this equality proves that the unknown kind draws no text,
    // while its title below is the kind itself.
    expect(container.textContent).toBe("认证教练");
    expect([...container.querySelectorAll("[title]")].map((e) => e.getAttribute("title"))).toEqual([
      "认证教练",
      "mystery",
    ]);
  });

  it("marks the inside of a card", () => {
    // The second probe is a sibling of the card and sees the context's default, false.
    render(
      <>
        {_card(<ScopeProbe />)}
        <ScopeProbe />
      </>,
    );
    expect(screen.getByText("in card")).toBeTruthy();
    expect(screen.getByText("outside")).toBeTruthy();
  });

  it("never loads an avatar from a web address", () => {
    const { container } = render(_avatar("https://example.com/a.png", 44));
    expect(container.querySelector("img")).toBeNull();
    // The box keeps its size without a picture.
    expect((container.firstElementChild as HTMLElement).style.width).toBe("44px");
  });

  it("shows the lead badge beside the name", () => {
    render(_plazaAuthorName("小林", { fontSize: 16, fontWeight: 700 }, "coach"));
    expect(screen.getByText("小林")).toBeTruthy();
    expect(screen.getByText("认证教练")).toBeTruthy();
  });

  it("a name with a badge reads no layout when it mounts after another laid out alike, and draws the same form", () => {
    // At text scale 1 the name and badge need 4 × 16 + 5 + 54 = 123, so a width of 40 forces the
    // stacked form.
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 40,
      height: 22,
    } as DOMRect);
    // Both renders must share this one hint; the second takes its width from it instead of reading
    // layout.
    const hint = new ElementSizeHint();
    const name = () =>
      _plazaAuthorName("一个很长很长的名字", { fontSize: 16, fontWeight: 700 }, "coach", hint);
    const first = render(name());
    expect(read).toHaveBeenCalledTimes(1);
    const stacked = first.container.querySelector("[data-stacked]");
    expect(stacked).not.toBeNull();
    // Clears the call count but keeps the mocked size.
    read.mockClear();
    const second = render(name());
    expect(read).not.toHaveBeenCalled();
    expect(second.container.querySelector("[data-stacked]")).not.toBeNull();
    read.mockRestore();
  });

  // A number in place of a hint is taken as the width itself; 0 means unknown and keeps the row
  // form.
  it.each([
    ["too narrow for both: the badge under the name", 40, true],
    ["wide enough: the badge beside it", 320, false],
    ["not known yet: beside it until the line is laid out", 0, false],
  ])("a name given its line's width measures nothing of its own box, %s", (_case, width, stacked) => {
    // Without a mocked result the spy still calls the real method and only counts.
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const { container } = render(
      _plazaAuthorName("一个很长很长的名字", { fontSize: 16, fontWeight: 700 }, "coach", width),
    );
    expect(screen.getByText("认证教练")).toBeTruthy();
    expect(container.querySelector("[data-stacked]") !== null).toBe(stacked);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});
