/*
 * Renders the loading placeholder on a fake clock to check its delay and the shapes of each form.
 * Time moves inside `act`, so React has applied the resulting updates before the markup is read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { FakeScheduler } from "../../../../test/fake_scheduler";

describe("_FeedSkeleton", () => {
  it.each([
    ["full", {}, 7],
    ["compact", { compact: true }, 3],
  ])("the %s form shows nothing for 115 ms, then its shapes", async (_form, flags, shapes) => {
    const scheduler = new FakeScheduler();
    const { container } = render(<_FeedSkeleton {...flags} scheduler={scheduler} />);
    // 114 ms is the last moment with empty output; one more reaches 115.
    await act(() => scheduler.advance(114));
    expect(container.innerHTML).toBe("");
    await act(() => scheduler.advance(1));
    const waiting = screen.getByRole("status", { name: "正在加载动态" });
    // The shapes of the first copy (the band draws a second one over them).
    const column = waiting.querySelector("[aria-hidden='true']")!;
    // Shapes are counted by their inline radius: avatar, five bars and photo make 7, while compact
    // keeps the avatar and two bars.
    expect(column.querySelectorAll("div[style*='border-radius']").length).toBe(shapes);
  });

  it("the photo form is a plain box", async () => {
    const scheduler = new FakeScheduler();
    const { container } = render(<_FeedSkeleton photo scheduler={scheduler} />);
    await act(() => scheduler.advance(115));
    expect(container.querySelector("[data-key='feed-photo-waiting']")).not.toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
