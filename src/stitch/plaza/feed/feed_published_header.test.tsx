/*
 * Checks the feed header's publish notice on a fake clock: how long it covers the header, and what
 * a tap does signed in and signed out. Each test builds its own store, scheduler and rendered
 * header through `world`, then sets the store's notice value and moves the clock by hand. The
 * clock must be moved inside `act`, so that React has applied the change before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _RederozHeader } from "@/stitch/plaza/feed/feed_published_header";
import "@/stitch/plaza/feed/feed_published_notice";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

function world() {
  const scheduler = new FakeScheduler();
  const store = new _StagingStore(new Map());
  // Has to be in place before the render, because the notice takes its scheduler from the store's
  // storyEnv when it mounts.
  store.storyEnv = { ...store.storyEnv, scheduler };
  store.session = true;
  const open = vi.fn();
  render(
    <_RederozHeader store={store} open={open}>
      <button type="button">发布</button>
    </_RederozHeader>,
  );
  const notice = (id: string, text: string, note: string | null = null) =>
    act(() => {
      store._publishNotice.value = { id, text, note };
    });
  return { scheduler, store, open, notice };
}

describe("_RederozHeader", () => {
  it("covers the header for 5 s; a second notice restarts the time", async () => {
    const w = world();
    await w.notice("p1", "发布成功 · 查看动态");
    expect(await screen.findByRole("button", { name: "发布成功 · 查看动态" })).toBeTruthy();
    // The header stays laid out underneath but cannot be reached.
    expect(screen.queryByRole("button", { name: "发布" })).toBeNull();
    // The first notice would end at 5,000 ms. The second arrives at 4,000 and so ends at 9,000; at
    // 8,999 it is still shown, and the last millisecond clears it.
    await act(() => w.scheduler.advance(4_000));
    await w.notice("p2", "已安排定时发布 · 查看动态", "已保存到相册");
    await act(() => w.scheduler.advance(4_999));
    expect(screen.getByRole("button", { name: /已安排定时发布 · 查看动态/ }).textContent).toContain(
      "已保存到相册",
    );
    await act(() => w.scheduler.advance(1));
    expect([w.store._publishNotice.value, screen.getByRole("button", { name: "发布" }) !== null]).toEqual([
      null,
      true,
    ]);
  });

  it("a tap opens the post and clears the notice; after sign-out it does nothing", async () => {
    const w = world();
    await w.notice("p1", "发布成功 · 查看动态");
    await screen.findByRole("button", { name: "发布成功 · 查看动态" });
    act(() => {
      w.store.session = false;
    });
    // Signed out, the tap neither opens the post nor clears the notice, which is why the same
    // button can be tapped again below.
    fireEvent.click(screen.getByRole("button", { name: "发布成功 · 查看动态" }));
    expect(w.open).not.toHaveBeenCalled();
    act(() => {
      w.store.session = true;
    });
    fireEvent.click(screen.getByRole("button", { name: "发布成功 · 查看动态" }));
    // The single recorded call also proves that the earlier tap opened nothing.
    expect([w.open.mock.calls, w.store._publishNotice.value]).toEqual([[["FEED-02", "p1"]], null]);
  });
});
