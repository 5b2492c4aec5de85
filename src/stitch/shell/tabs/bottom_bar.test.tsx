/*
 * Renders the bar that _nav returns and checks its tabs, its taps and its unread badge. The badge
 * tests cover three sources of the count: the store's own total outside a RootUnreadScope, the
 * scope's notifier inside one, and the message store on the message page even when a notifier is
 * present. The fakes push changes through notifyListeners, and changes made after rendering are
 * wrapped in act so that React has updated before the badge is read.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Listenable } from "@/listenable";
import { byKey, queryKey } from "@/stitch/account/key_queries";
import { _nav, RootUnreadScope } from "@/stitch/shell/tabs/bottom_bar";
import { useStylesheets } from "../../../../test/stylesheet";

class CountingStore extends Listenable {
  constructor(public unread = 0) {
    super();
  }

  totalUnread(): number {
    return this.unread;
  }

  /**
   * Stores the count before notifying, so a listener that calls totalUnread at once reads the new
   * value.
   */
  set(unread: number): void {
    this.unread = unread;
    this.notifyListeners();
  }
}

/**
 * Differs from CountingStore in the isMessageStore marker alone.
 */
class MessageStore extends CountingStore {
  readonly isMessageStore = true as const;
}

/**
 * Null means that no count has arrived yet, as opposed to a known count of 0.
 */
class Notifier extends Listenable {
  value: number | null = null;

  set(value: number | null): void {
    this.value = value;
    this.notifyListeners();
  }
}

const TABS = [
  ["FEED-01", "广场"],
  ["MATCH-01", "找搭子"],
  ["PLAY-01", "打球"],
  ["MSG-01", "消息"],
  ["PROFILE-01", "我的"],
] as const;

/**
 * Null when the badge element is absent, which tells no badge apart from an empty one.
 */
const badge = () => queryKey("msg-tab-unread")?.textContent ?? null;

describe("_nav", () => {
  it("shows the five tabs in order and marks the current one in ink and bold", () => {
    // The font weights below are read as computed styles and need the stylesheet loaded; the
    // colours are read from the inline style.
    useStylesheets("src/stitch/shell/tabs/bottom_bar.css");
    render(_nav(() => {}, "MATCH-01", new CountingStore()));
    const items = TABS.map(([code]) => byKey("stitch-tab-" + code));
    expect(items.map((item) => item.textContent)).toEqual(TABS.map(([, label]) => label));
    const current = byKey("stitch-tab-MATCH-01");
    expect(current.getAttribute("aria-current")).toBe("page");
    expect(current.style.color).toBe("rgba(17, 17, 17, 1)");
    expect(getComputedStyle(screen.getByText("找搭子")).fontWeight).toBe("700");
    expect(byKey("stitch-tab-FEED-01").style.color).toBe("rgba(95, 95, 95, 1)");
    expect(getComputedStyle(screen.getByText("广场")).fontWeight).toBe("400");
    expect(byKey("play-nav-online-calendar").getAttribute("aria-hidden")).toBe("true");
  });

  it("opens another tab by its code and ignores a tap on the current one", async () => {
    const open = vi.fn();
    render(_nav(open, "FEED-01", new CountingStore()));
    const user = userEvent.setup();
    // The current tab is tapped first, while the mock has no calls, so the check that follows
    // speaks for this tap alone.
    await user.click(byKey("stitch-tab-FEED-01"));
    expect(open).not.toHaveBeenCalled();
    await user.click(byKey("stitch-tab-PLAY-01"));
    expect(open).toHaveBeenCalledWith("PLAY-01");
  });

  it("uses the given palette over the ambient one", () => {
    render(_nav(() => {}, "FEED-01", new CountingStore(), { palette: _StitchPalette.dark }));
    // With the default palette the current tab is rgba(17, 17, 17, 1), so this light ink can come
    // only from the palette passed in.
    expect(byKey("stitch-tab-FEED-01").style.color).toBe("rgba(245, 245, 242, 1)");
  });

  it("falls back to the store's own count outside the root, with no badge for 0", () => {
    const store = new CountingStore(0);
    render(_nav(() => {}, "FEED-01", store));
    expect(badge()).toBeNull();
    act(() => store.set(3));
    expect(badge()).toBe("3");
    expect(byKey("msg-tab-unread").getAttribute("aria-label")).toBe("3 条未读");
    // Counts beyond two digits are capped: 3 shows as "3", 120 as "99+".
    act(() => store.set(120));
    expect(badge()).toBe("99+");
  });

  it("follows the root's notifier, which may have no count yet", () => {
    const notifier = new Notifier();
    // The store's 7 must not appear: a notifier without a count yields no badge rather than a
    // fallback to the store.
    const store = new CountingStore(7);
    render(<RootUnreadScope unread={notifier}>{_nav(() => {}, "FEED-01", store)}</RootUnreadScope>);
    expect(badge()).toBeNull();
    act(() => notifier.set(2));
    expect(badge()).toBe("2");
    act(() => notifier.set(0));
    expect(badge()).toBeNull();
  });

  it("follows the message page's own store on the message page", () => {
    const notifier = new Notifier();
    // Set before rendering, so no act is needed. The 9 differs from the store's 4, so the badge
    // shows which source won.
    notifier.set(9);
    const store = new MessageStore(4);
    render(<RootUnreadScope unread={notifier}>{_nav(() => {}, "MSG-01", store)}</RootUnreadScope>);
    expect(badge()).toBe("4");
    act(() => store.set(5));
    expect(badge()).toBe("5");
  });

  it("slides out and takes no taps while hidden", () => {
    const view = render(_nav(() => {}, "FEED-01", new CountingStore(), { hidden: true }));
    const bar = view.container.querySelector<HTMLElement>("nav")!;
    // The shift by its own height moves the bar out of view but leaves it in the document, so
    // inert is what keeps it from taking taps and focus.
    expect(bar.style.transform).toBe("translateY(100%)");
    expect(bar.hasAttribute("inert")).toBe(true);
  });
});
