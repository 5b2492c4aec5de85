/*
 * Renders whole message pages over scripted answers and checks what a reader would see: the chat,
 * failure texts, the retry button and the ended session. Each test goes through `showPage`, which
 * returns once the first read has settled. Clicks are wrapped in `act` with a microtask flush, so
 * that the read they start is drawn before the assertions. The page shown is closed after each
 * test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { closeShownPage, showMessagePage } from "@/stitch/messages/pages/message_page_fixture";
import { type Answer, conversationRow, messageRow } from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

afterEach(closeShownPage);

const showPage = (code: string, answer: Answer, alive = () => true) =>
  showMessagePage(code, answer, { alive });

describe("the message page", () => {
  it("shows the chat once read", async () => {
    await showPage("MSG-03", () => ({
      conversation: conversationRow(),
      items: [messageRow(7)],
      next_before: null,
    }));
    expect(screen.getByText("第 7 条")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "私聊" })).toBeTruthy();
  });

  it("a failed older page says why in the chat", async () => {
    // Only the request for older messages fails, so the chat itself is on show when the button is
    // clicked.
    await showPage("MSG-03", ({ path }) => {
      if (path.includes("before="))
        throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return { conversation: conversationRow(), items: [messageRow(7)], next_before: "older+1=" };
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "查看更早消息" }));
      await flushMicrotasks();
    });
    // This text keeps its closing words; only the page's own failure view, as in the next test,
    // cuts them off.
    expect(screen.getByRole("status").textContent).toBe("网络连接失败，请重试。");
  });

  it("a failed settings read shows its text under the title with 重试, which reads again", async () => {
    let fail = true;
    const { calls } = await showPage("MSG-04", () => {
      if (fail) throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return conversationRow();
    });
    expect(screen.getByRole("heading", { name: "会话设置" })).toBeTruthy();
    expect(screen.getByText("网络连接失败。")).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await flushMicrotasks();
    });
    // One failed read and one retry. The fake scheduler is not advanced here, so no timer adds a
    // third.
    expect(calls).toHaveLength(2);
    expect(screen.queryByText("网络连接失败。")).toBeNull();
  });

  it("after the session ended the page says so without a button", async () => {
    // The liveness check is false from the start, and the page asks it before it looks at loaded
    // data or failures.
    await showPage(
      "MSG-06",
      () => conversationRow(),
      () => false,
    );
    expect(screen.getByText("账号会话已结束")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
