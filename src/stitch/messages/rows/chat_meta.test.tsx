// @vitest-environment happy-dom
// The unread badge: what it shows and what it tells assistive technology.
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _chatUnreadBadge, ChatMeta } from "@/stitch/messages/rows/chat_meta";
import { chat, message, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";

describe("the unread badge", () => {
  // The cap lies between 99 and 100: 99 is still shown whole, while 100 and 120 both become "99+".
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [120, "99+"],
  ])("%i shows %s and is labelled with the real count", (count, shown) => {
    render(_chatUnreadBadge(count, "badge"));
    // The lookup goes by label, so it fails unless the exact count is announced: for 120 the label
    // says 120 while the text is "99+".
    const badge = screen.getByRole("img", { name: `${count} 条未读` });
    expect(badge.textContent).toBe(shown);
  });
});

describe("the row's trailing column", () => {
  it("has no badge at 0 unread and the dash without a visible message", () => {
    const store = rowsStore();
    const quiet = chat(store, 1, { unreadCount: 0 });
    const busy = chat(store, 2, { unreadCount: 120, previewMessage: message() });
    render(
      <>
        <ChatMeta store={store} chat={quiet} />
        <ChatMeta store={store} chat={busy} />
      </>,
    );
    // Both rows are rendered, so a list with a single label proves that the row at 0 drew no
    // badge.
    expect(screen.getAllByRole("img").map((badge) => badge.getAttribute("aria-label"))).toEqual([
      "120 条未读",
    ]);
    // getByText throws unless exactly one element matches, so the dash and the time each appear
    // once.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByText("10:00")).toBeTruthy();
  });
});
