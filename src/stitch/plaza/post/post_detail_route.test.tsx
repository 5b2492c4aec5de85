/*
 * Checks how the post route's frame looks at chosen points of its transition. The ticker never
 * calls back, so the animation moves only when a test sets its value inside `act`, and the styles
 * can then be read at an exact point. One helper pushes the route and renders it, and the tests
 * read the inline styles of the wrappers around the page.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _FeedBody } from "@/stitch/plaza/post/card_text_body";
import { cardStore, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { _FeedRoute } from "@/stitch/plaza/post/post_route";
import type { RouteTicker } from "@/stitch/plaza/post/post_route_animation";
import { _feedHeader } from "@/stitch/plaza/post/post_route_header";

afterEach(() => vi.restoreAllMocks());

/** Frames run only when the test steps them. */
const held: RouteTicker = () => () => {};

/**
 * No origin box is given, so the page has no card to grow from. `bodyHeight` is the height of the
 * card's folded text, null when nothing is to be unfolded.
 */
function show(
  page: () => React.ReactNode,
  options: { reducedMotion?: boolean; bodyHeight?: number | null } = {},
) {
  const store = cardStore([plazaPost()]);
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  const route = new _FeedRoute({
    page,
    postId: "p1",
    store,
    fromTimeline: true,
    bodyHeight: options.bodyHeight ?? null,
    reducedMotion: options.reducedMotion ?? false,
    originBox: null,
    env: { ticker: held },
  });
  void navigator.push(route);
  const view = render(<NavigatorView navigator={navigator} />);
  return { ...view, route, navigator };
}

/**
 * The post id matches the one `show` gives the route, so the body belongs to the post that is
 * being opened.
 */
const DETAIL_BODY = {
  postId: "p1",
  text: "正文",
  onOpen: null,
  fold: null,
  mention: null,
  onMention: null,
  textScale: 1,
};

describe("the post route's frame", () => {
  it("fades the page in without a card to grow from, under a hidden back strip", () => {
    const { container, route } = show(() => <p>详情</p>);
    const strip = container.querySelector("[data-key='feed-detail-back-edge']") as HTMLElement;
    expect(strip.getAttribute("aria-hidden")).toBe("true");
    expect(strip.style.width).toBe("18px");
    act(() => route.animation.set(0.25));
    // Two steps up from the text: the first wrapper carries the shift, the second the clip and the
    // opacity.
    const page = screen.getByText("详情").parentElement?.parentElement as HTMLElement;
    expect(page.style.opacity).toBe("0.25");
    expect(page.style.clipPath).toContain("round");
    act(() => route.animation.set(1));
    expect(page.style.opacity).toBe("1");
    // At rest the clip is removed altogether rather than set to the full screen.
    expect(page.style.clipPath).toBe("");
  });

  it("shows the page at once without animations", () => {
    show(() => <p>详情</p>, { reducedMotion: true });
    const page = screen.getByText("详情").parentElement?.parentElement as HTMLElement;
    expect(page.style.opacity).toBe("1");
  });

  it("shows the header only near the end of the transition", () => {
    const { route } = show(() => _feedHeader(<h1>动态详情</h1>));
    const fade = () => (screen.getByText("动态详情").parentElement as HTMLElement).style.opacity;
    // At 0.6 the header is still fully hidden, though the page has come more than half way; at
    // 0.84 it is three quarters visible.
    act(() => route.animation.set(0.6));
    expect(fade()).toBe("0");
    act(() => route.animation.set(0.84));
    expect(Number(fade())).toBeCloseTo(0.75);
  });

  it("reveals the detail text from the card's folded height", () => {
    // The test DOM does no layout and would report a height of 0, so the full text height is fixed
    // at 100.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(100);
    const { route, container } = show(() => <_FeedBody {...DETAIL_BODY} />, { bodyHeight: 40 });
    act(() => route.animation.set(0.5));
    // Looked up afresh on each call, so the check after the end doesn't depend on the element
    // found earlier still being in use.
    const frameOf = () =>
      container.querySelector("[data-key='stitch-post-p1']")?.parentElement as HTMLElement;
    const frame = frameOf();
    // 40 of 100 at the start, half way along an ease-in-out curve: 40 + 60 × 0.5.
    expect(frame.style.height).toBe("70px");
    act(() => route.animation.set(1));
    // The height is released at the end, which leaves the text free to take whatever room it
    // needs.
    expect(frameOf().style.height).toBe("");
  });
});
