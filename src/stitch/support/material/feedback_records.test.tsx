// The feedback list under the sparring report form: nothing for no feedback, a re-read each time its
// route comes back on top, and no result for a session that has changed.
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ReservationFeedbackRecords, type FeedbackShell } from "@/stitch/support/material/feedback_records";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * The response key is left out rather than set to undefined when no reply is given. The id comes
 * from the category, so rows within one reply need different categories.
 */
const feedback = (category: string, state: string, response?: string) => ({
  id: `case-${category}`,
  category,
  state,
  ...(response === undefined ? {} : { response }),
});

/**
 * Each read takes the next reply off the front of the array, and once it is used up further reads
 * get an empty list.
 */
function mount(replies: Record<string, unknown>[][], shell: FeedbackShell) {
  const sparFeedback = vi.fn(async () => replies.shift() ?? []);
  const home = () => (
    <section data-testid="form">
      <_ReservationFeedbackRecords shell={shell} reservation="res-1" sparFeedback={sparFeedback as never} />
    </section>
  );
  const navigator = new Navigator({ home: new AppRoute(home, { settings: { name: "/" } }) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  return { navigator, sparFeedback };
}

/**
 * Flushing inside act lets the pending reply resolve and React apply the resulting render before
 * the assertions run.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

/**
 * A new object per test matters because the last test changes its shell in place.
 */
const shell = (): FeedbackShell => ({
  mounted: true,
  client: { hasMessageSession: true } as never,
  plazaCache: 1,
});

describe("the reservation's feedback", () => {
  it("takes no space without feedback", async () => {
    mount([[]], shell());
    await settle();
    // Settling first is necessary, as a progress bar stands here until the reply arrives.
    expect(screen.getByTestId("form").childElementCount).toBe(0);
  });

  it("lists the feedback, and reads it again once a covering screen goes", async () => {
    const { navigator, sparFeedback } = mount(
      [[feedback("爽约／未到场", "pending")], [feedback("爽约／未到场", "resolved", "已联系教练")]],
      shell(),
    );
    await settle();
    expect(screen.getByText("我对这次陪练的反馈")).toBeTruthy();
    expect(screen.getByText("处理中")).toBeTruthy();
    // Covering the form clears its list, and the pop makes the route current again, which starts
    // the second read. That accounts for the two calls and the changed text.
    act(() => void navigator.push(new AppRoute(() => <p>其他页面</p>, { settings: { name: "x" } })));
    await settle();
    act(() => navigator.pop());
    await settle();
    expect(sparFeedback).toHaveBeenCalledTimes(2);
    expect(screen.getByText("已联系教练")).toBeTruthy();
  });

  it("drops a reply that arrives after the session changed", async () => {
    const live = shell() as { client: unknown };
    mount([[feedback("其他异常", "pending")]], live as FeedbackShell);
    // The read has already started with the old client, so clearing it now, before settling, makes
    // the reply fail the session check.
    live.client = null;
    await settle();
    expect(screen.queryByText("我对这次陪练的反馈")).toBeNull();
  });
});
