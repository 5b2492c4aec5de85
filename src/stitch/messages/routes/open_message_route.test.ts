/*
 * Opens message screens by code through a fixture and checks the requests sent, the feedback shown
 * and the names on the navigator's stack. A direct contact goes through a capability request, then
 * a POST that makes the conversation, then the chat page, and a failure on the way leaves the
 * stack as it was. The route tests open codes directly and look at the kind of route and at what
 * it replaces or removes. Tests of a contact flush microtasks first, because that path awaits its
 * answers.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";
import { opener } from "@/stitch/messages/routes/open_message_route_fixture";
import { CHAT, PEER, uuid } from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

describe("opening a direct contact", () => {
  it("without a peer nothing happens", async () => {
    const { open, calls, feedback, names } = opener();
    open("MSG-CONTACT", null);
    await flushMicrotasks();
    expect([calls, feedback, names()]).toEqual([[], [], ["/"]]);
  });

  it("a capability check that fails with CONTACT_LIMIT shows its text and opens nothing", async () => {
    const { open, feedback, names, calls } = opener(() => {
      throw new Dev071Failure("CONTACT_LIMIT", "x");
    });
    open("MSG-CONTACT", PEER);
    await flushMicrotasks();
    expect(feedback).toEqual(["当前无法继续发送，请等待对方回复。"]);
    expect(names()).toEqual(["/"]);
    // The path list has one entry, so the failed check also proves that no conversation was
    // requested.
    expect(calls.map((c) => c.path)).toEqual(["/v1/direct-contact-capabilities?peer_id=" + PEER]);
  });

  it("a confirmed contact makes one conversation and opens its chat", async () => {
    // The method tells the two requests apart: the POST gets the new conversation's id, the
    // capability check gets its mode.
    const { open, calls, navigator } = opener(({ method }) =>
      method === "POST" ? { id: CHAT } : { mode: "open" },
    );
    open("MSG-CONTACT", PEER);
    await flushMicrotasks();
    const posts = calls.filter((c) => c.method === "POST");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.options.body).toEqual({ peer_id: PEER });
    expect(posts[0]!.options.key).toMatch(/^[0-9a-f]{8}-/);
    const top = navigator.top;
    expect(top).toBeInstanceOf(_ConversationRoute);
    expect([top!.name, (top as _ConversationRoute).conversationId]).toEqual(["MSG-03", CHAT]);
  });

  it("an answer without a text id shows the read failure", async () => {
    // The id is a number, so the POST succeeds but its answer names no conversation to open.
    const { open, feedback } = opener(({ method }) => (method === "POST" ? { id: 7 } : {}));
    open("MSG-CONTACT", PEER);
    await flushMicrotasks();
    expect(feedback).toEqual(["消息读取失败，请重试。"]);
  });
});

describe("routes", () => {
  // A conversation route needs both a fitting code and an id: "MSG-04" without one opens as
  // another kind of page, and so does "MSG-02" even with one.
  it.each([
    ["MSG-04", CHAT, true],
    ["MSG-04", null, false],
    ["MSG-02", CHAT, false],
  ])("%s with id %s is a conversation route: %s", (code, id, conversation) => {
    const { open, navigator } = opener();
    open(code, id);
    expect(navigator.top instanceof _ConversationRoute).toBe(conversation);
    expect(navigator.top!.name).toBe(code);
  });

  it.each([
    ["NOTI-02", null],
    ["MSG-08", JSON.stringify([CHAT, PEER])],
    ["MSG-09", JSON.stringify([CHAT, PEER])],
  ])("%s opens as a page of its code", (code, argument) => {
    const { open, names } = opener();
    open(code, argument);
    expect(names()).toEqual(["/", code]);
  });

  it.each(["MSG-TARGET"])("%s is not a message screen", (code) => {
    const { open, feedback, names } = opener();
    open(code, CHAT);
    expect(feedback).toEqual(["此消息入口暂不可用。"]);
    expect(names()).toEqual(["/"]);
  });

  it("a created group replaces the group-creation screen", () => {
    const { open, names } = opener();
    open("MSG-07", null);
    open("R12-GROUP-CREATED", CHAT);
    // "MSG-07" is gone from the stack, so going back from the new group leads to the root and not
    // to the creation screen.
    expect(names()).toEqual(["/", "MSG-05"]);
  });

  it("leaving settings for good removes the chat of the same conversation, not another one", () => {
    const { open, names, navigator } = opener();
    open("MSG-03", CHAT);
    open("MSG-04", CHAT);
    // The settings route recognises "MSG-03" of the same conversation under it, so both are
    // removed. In the second half the chat below has the id uuid(5), so only the settings page
    // goes.
    (navigator.top as _ConversationRoute).finishDeparture();
    expect(names()).toEqual(["/"]);
    open("MSG-03", uuid(5));
    open("MSG-04", CHAT);
    (navigator.top as _ConversationRoute).finishDeparture();
    expect(names()).toEqual(["/", "MSG-03"]);
  });
});
