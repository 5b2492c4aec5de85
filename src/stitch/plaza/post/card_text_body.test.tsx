/*
 * Covers the folding of a post's text, its mention tag, the scroll correction on collapsing and
 * the two line counters. The tests supply the geometry themselves: a mocked getBoundingClientRect
 * for elements in general, own rects where positions matter, and byBreaks in place of the
 * browser's line count. The counts kept by layoutLines live in a module-level map that is not
 * emptied between tests, so a test that counts layouts needs a text and box not measured before.
 */
import { readFileSync } from "node:fs";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  _FeedBody,
  type BodyFold,
  keepToggleInPlace,
  mentionParts,
} from "@/stitch/plaza/post/card_text_body";
import { estimateLines, layoutLines } from "@/stitch/plaza/post/card_text_body_measure";

/**
 * Read as plain text so that the mention test can put it into a style element. The path is
 * relative to the working directory, so the tests have to run from the project root.
 */
const bodySheet = readFileSync("src/stitch/plaza/post/card_text_body.css", "utf8");

// happy-dom lays nothing out: every element is 300 wide, and a body takes one line per "\n"-separated part.
const byBreaks = (text: string, _box: unknown, limit: number) => Math.min(limit, text.split("\n").length);

function lines(n: number): string {
  return Array.from({ length: n }, (_, i) => "第" + (i + 1) + "行").join("\n");
}

beforeEach(() => {
  // Mocked on the prototype, so elements created later by a render answer with it too. The width
  // has to be above 0, since FeedBody folds nothing at zero width.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 300,
    bottom: 20,
    width: 300,
    height: 20,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A missing onOpen becomes a no-op, while an explicit null is passed on, because null is what
 * switches the body to its detail page form; a plain ?? would lose that difference.
 */
function body(text: string, options: { fold?: BodyFold | null; onOpen?: ((h: number) => void) | null } = {}) {
  return (
    <_FeedBody
      postId="p1"
      text={text}
      onOpen={options.onOpen === undefined ? () => {} : options.onOpen}
      fold={options.fold ?? null}
      mention={null}
      onMention={null}
      lines={byBreaks}
      textScale={1}
    />
  );
}

function textBox(container: HTMLElement): HTMLElement {
  return container.querySelector("[data-key='stitch-post-p1']") as HTMLElement;
}

describe("_FeedBody folding", () => {
  it("shows a text of exactly five lines whole, without a toggle", () => {
    // FeedBody counts up to 6 and folds when the count is above 5, so five lines give 5 > 5, which
    // is false, and six are the smallest text that folds.
    const { container } = render(body(lines(5)));
    expect(textBox(container).getAttribute("data-cut")).toBeNull();
    expect(screen.queryByRole("button", { name: "全文" })).toBeNull();
  });

  it("cuts six lines to five with 全文, and 收起 folds them again", () => {
    const { container } = render(body(lines(6)));
    expect(textBox(container).getAttribute("data-cut")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "全文" }));
    expect(textBox(container).getAttribute("data-cut")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    expect(textBox(container).getAttribute("data-cut")).toBe("true");
  });

  it("keeps the expansion in the fold across a rebuild and resets it for a new text", () => {
    const fold: BodyFold = { expanded: false };
    const first = render(body(lines(7), { fold }));
    fireEvent.click(screen.getByRole("button", { name: "全文" }));
    expect(fold.expanded).toBe(true);
    // Unmounting discards the component's own state, so the expansion seen after the next render
    // can only come from the shared fold object.
    first.unmount();
    const again = render(body(lines(7), { fold }));
    expect(screen.getByRole("button", { name: "收起" })).toBeTruthy();
    // The same mounted body gets another text; it compares it with the one last shown and clears
    // fold.expanded while rendering, so the eight lines come up cut.
    again.rerender(body(lines(8), { fold }));
    expect(fold.expanded).toBe(false);
    expect(screen.getByRole("button", { name: "全文" })).toBeTruthy();
  });

  it("does not measure or fold in the detail page, and draws 16 px text without a tap", () => {
    const onOpen = vi.fn();
    // With onOpen null the line counter is not called, so nine lines stay whole although byBreaks
    // would have answered 6.
    const { container } = render(body(lines(9), { onOpen: null }));
    expect(screen.queryByRole("button", { name: "全文" })).toBeNull();
    expect(textBox(container).style.fontSize).toBe("16px");
    fireEvent.click(textBox(container));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("opens the detail with the body's rendered height; the toggle does not", () => {
    const onOpen = vi.fn();
    const { container } = render(body(lines(6), { onOpen }));
    fireEvent.click(screen.getByRole("button", { name: "全文" }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(textBox(container));
    // The 20 is the mocked height, read from the text element at the moment of the tap.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(20);
  });
});

describe("mentions", () => {
  const mention = { accountId: "a9", displayName: "阿杰", sport: "tennis" };

  it.each([
    ["a text naming the tag", "和 @阿杰 一起 @阿杰", ["和 ", "@阿杰", " 一起 @阿杰"]],
    ["a text without it", "一起打球", ["一起打球 ", "@阿杰", ""]],
  ])("splits %s at its first tag", (_name, text, parts) => {
    // In the first case the tag is found at index 2 and is 3 long, so the rest starts at 5 and its
    // second tag stays plain text. In the second, a space is added to the text before the tag.
    expect(mentionParts(text, mention)).toEqual(parts);
  });

  it("runs the mention's action on its tag alone", () => {
    const onMention = vi.fn();
    const onOpen = vi.fn();
    render(
      <_FeedBody
        postId="p1"
        text="一起打球"
        onOpen={onOpen}
        fold={null}
        mention={mention}
        onMention={onMention}
        lines={byBreaks}
        textScale={1}
      />,
    );
    const tag = screen.getByRole("button", { name: "@阿杰" });
    // Drawn by the body's stylesheet, as the page loads it.
    const sheet = document.head.appendChild(document.createElement("style"));
    sheet.textContent = bodySheet;
    expect(getComputedStyle(tag).fontWeight).toBe("600");
    expect(getComputedStyle(tag).textDecoration).toContain("underline");
    sheet.remove();
    // The tag sits inside the text element, whose own click opens the detail, so the tag's handler
    // has to stop the event there.
    fireEvent.click(tag);
    expect(onMention).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe("collapsing a long text scrolled above the view", () => {
  function scroller(scrollTop: number) {
    const view = document.createElement("div");
    view.style.overflowY = "auto";
    const bodyElement = document.createElement("div");
    const toggle = document.createElement("button");
    bodyElement.append(toggle);
    view.append(bodyElement);
    document.body.append(view);
    // These two set the scroll range to 5000 - 600 = 4400. With both at 0, the clamp in
    // keepToggleInPlace would force the target to 0.
    Object.defineProperty(view, "scrollHeight", { value: 5000 });
    Object.defineProperty(view, "clientHeight", { value: 600 });
    view.scrollTop = scrollTop;
    // Own rects on each element (the shared prototype one answers for all others).
    const at = (element: HTMLElement, top: number) =>
      Object.defineProperty(element, "getBoundingClientRect", { value: () => ({ top }) as DOMRect });
    at(view, 0);
    // Can be called once per scroller: defineProperty makes the rect neither writable nor
    // configurable, so placing the same elements again would throw.
    const place = (bodyTop: number, toggleTop: number) => {
      at(bodyElement, bodyTop);
      at(toggle, toggleTop);
    };
    return { view, bodyElement, toggle, place };
  }

  it("scrolls up by what the text above the toggle loses", () => {
    const { view, bodyElement, toggle, place } = scroller(1000);
    place(-400, 300);
    // 101.5 is five lines of 14 px × 1.45, the height a folded list body keeps at text scale 1.
    // The target of 401.5 lies within 0 to 4400, so the clamp leaves it as it is.
    keepToggleInPlace(bodyElement, toggle, 101.5);
    // The toggle sat 700 below the body's top; 101.5 of it stays.
    expect(view.scrollTop).toBe(1000 - 598.5);
  });

  it("leaves the scroll alone while the body's top is in view", () => {
    const { view, bodyElement, toggle, place } = scroller(1000);
    // The body's top at 10 is not above the view's top at 0, so the function returns early; the
    // offset would otherwise have been 700 - 10 - 101.5 = 588.5.
    place(10, 700);
    keepToggleInPlace(bodyElement, toggle, 101.5);
    expect(view.scrollTop).toBe(1000);
  });
});

describe("estimateLines", () => {
  const box = { fontSize: 14, lineHeight: 1.45, fontFamily: "", fontWeight: 400, width: 140 };

  it.each([
    ["ten wide characters fill one line", "一".repeat(10), 1],
    ["the eleventh starts a second", "一".repeat(11), 2],
    ["explicit breaks count", "一\n二\n三", 3],
    ["the count stops at the limit", "一".repeat(200), 6],
  ])("%s", (_name, text, count) => {
    // Ten characters of 14 px make exactly 140, which still fits thanks to the 0.01 tolerance; the
    // eleventh would make 154 and wraps. The 200 characters would need 20 lines, but counting
    // stops when the sixth begins, at character 51.
    expect(estimateLines(text, box, 6)).toBe(count);
  });
});

describe("layoutLines", () => {
  const box = { fontSize: 14, lineHeight: 1.45, fontFamily: "serif", fontWeight: 400, width: 240 };

  it("lays a text out once per text and box, for every card that shows it", () => {
    // The shared probe reports six lines of 14 px × 1.45.
    const layout = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue({ height: 6 * 14 * 1.45 } as DOMRect);
    // The height of 121.8 divided by 20.3 per line gives 6; rounding absorbs floating-point error
    // in the division.
    expect(layoutLines("长文本", box, 6)).toBe(6);
    expect(layoutLines("长文本", box, 6)).toBe(6);
    expect(layout).toHaveBeenCalledTimes(1);
    expect(layoutLines("长文本", { ...box, width: 241 }, 6)).toBe(6);
    expect(layoutLines("另一段", box, 6)).toBe(6);
    // The width and the text are both part of the key, so each of the last two calls misses the
    // kept answers and lays out once more: 1 + 1 + 1.
    expect(layout).toHaveBeenCalledTimes(3);
  });
});
