// @vitest-environment happy-dom
// The like list while the page re-reads it every 8 seconds: an unchanged answer draws no card
// again, a changed notice redraws its own card alone and shows the change, and the times still move on.
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import type { NoticeCardProps } from "@/stitch/messages/notices_view/notice_card";
import { onNoticePages, showMessagePage } from "@/stitch/messages/pages/message_page_fixture";
import { READ_MS } from "@/stitch/messages/pages/message_page_state";
import { messageTabViews } from "@/stitch/messages/shell/tab_views";
import { noticeRow, uuid } from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const drawn = vi.hoisted(() => [] as string[]);
vi.mock("@/stitch/messages/notices_view/notice_card", async (original) => {
  const card = await original<typeof import("@/stitch/messages/notices_view/notice_card")>();
  return {
    ...card,
    NoticeCard: (props: NoticeCardProps) => {
      drawn.push(props.notice.id);
      return card.NoticeCard(props);
    },
  };
});

const START = Date.UTC(2026, 11, 21, 6, 0, 0);
onNoticePages(START);

const minute = 60_000;
const like = (n: number, extra: MessageJson = {}): MessageJson =>
  noticeRow(n, { created_at: new Date(START - (5 + n) * minute).toISOString(), ...extra });

async function likes(rows: () => MessageJson[]) {
  const page = await showMessagePage(
    "NOTI-01",
    ({ path }) => structuredClone({ items: rows(), next_cursor: null, unread: {}, path }),
    { views: messageTabViews, viewportHeight: 2000 },
  );
  const card = (n: number) => document.querySelector(`[data-key="stitch-notification:${uuid(n)}"]`);
  await screen.findAllByText("动态收到赞");
  return { ...page, card };
}

async function reRead(scheduler: { advance(ms: number): Promise<void> }, ms = READ_MS) {
  await act(async () => {
    vi.setSystemTime(Date.now() + ms);
    await scheduler.advance(ms);
    await flushMicrotasks();
  });
}

describe("the like list's re-read", () => {
  it("an unchanged answer draws no card again; one changed notice redraws its card alone", async () => {
    let second = false;
    const { scheduler, calls, card } = await likes(() => [
      like(1),
      like(2, second ? { read: true } : {}),
      like(3),
    ]);
    expect(card(1)?.textContent).toContain("6 分钟前 · 未读");
    expect(card(2)?.textContent).toContain("7 分钟前 · 未读");
    const reads = calls.length;
    drawn.length = 0;
    await reRead(scheduler, READ_MS);
    expect(calls.length).toBeGreaterThan(reads);
    expect(drawn).toEqual([]);
    second = true;
    await reRead(scheduler);
    expect(drawn).toEqual([uuid(2)]);
    expect(card(2)?.textContent).toContain(" · 已读");
    expect(card(1)?.textContent).toContain("未读");
  });

  it("the times move on with the reads while the cards stay as they are", async () => {
    const { scheduler, card } = await likes(() => [like(1)]);
    expect(card(1)?.textContent).toContain("6 分钟前");
    drawn.length = 0;
    // Eight reads later the clock has passed the next minute.
    for (let n = 0; n < 8; n++) await reRead(scheduler);
    expect(card(1)?.textContent).toContain("7 分钟前");
    expect(drawn).toEqual([]);
  });
});
