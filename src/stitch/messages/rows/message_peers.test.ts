// The peer functions and the forward block: who the direct peer is, who may be reported, when a
// member row stacks, and the order of the reasons a message may not go somewhere.
import { describe, expect, it } from "vitest";
import type { MessageModel } from "@/domain/message_models";
import { _chatSportLabel, _directPeer, _reportableChatMember } from "@/stitch/messages/rows/message_peers";
import { chat, message, peer, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";
import { _stackProfile } from "@/stitch/messages/secondary/secondary_blocks";
import { secondaryOver } from "@/stitch/messages/secondary/secondary_test_fixture";
import { _sendBlock } from "@/stitch/messages/secondary/settings_actions";
import { ME, PEER, uuid } from "@/stitch/messages/store/message_store_fixture";

describe("the direct peer", () => {
  it("is the other member, else the server's peer id; none for a group", () => {
    const store = rowsStore();
    const other = peer(store, PEER);
    expect(_directPeer(store, chat(store, 1))).toBe(other);
    // With only the viewer in the member list, the search finds nobody and the conversation's
    // peerId is used.
    expect(_directPeer(store, chat(store, 2, { memberIds: [ME] }))).toBe(other);
    expect(_directPeer(store, chat(store, 3, { type: "group" }))).toBeNull();
    // The other listed member is chosen although the store has no such user; the result is null
    // and does not fall back to peerId.
    expect(_directPeer(store, chat(store, 4, { memberIds: [ME, uuid(9)] }))).toBeNull();
  });
});

describe("reporting a member", () => {
  it("a direct peer with a public identity may be reported; three members, a neutral peer or a hidden chat may not", () => {
    const store = rowsStore();
    peer(store, PEER);
    const neutral = peer(store, uuid(8), { neutral: true });
    expect(_reportableChatMember(store, chat(store, 1), PEER)).toBe(true);
    // A direct chat must have exactly two members, so the third one turns the yes above into a no
    // for the same peer.
    expect(_reportableChatMember(store, chat(store, 2, { memberIds: [ME, PEER, uuid(8)] }), PEER)).toBe(
      false,
    );
    // Peer id and member list both name the neutral account, so the rules for direct chats are met
    // and its missing public identity is what counts.
    expect(
      _reportableChatMember(
        store,
        chat(store, 3, { peerId: neutral.id, memberIds: [ME, neutral.id] }),
        neutral.id,
      ),
    ).toBe(false);
    const hidden = chat(store, 4);
    // Set on a chat built like the first one, so the hidden mark is the only difference from the
    // case that may be reported.
    hidden.hidden = true;
    expect(_reportableChatMember(store, hidden, PEER)).toBe(false);
    // The same three members are fine in a group, where neither the member count nor the peerId is
    // compared.
    expect(
      _reportableChatMember(store, chat(store, 5, { type: "group", memberIds: [ME, PEER, uuid(8)] }), PEER),
    ).toBe(true);
    expect(_chatSportLabel(neutral)).toBe("运动身份未公开");
  });
});

describe("the member row", () => {
  it("stacks at exactly 9 × 16 + 52 px and not one pixel wider", () => {
    // 9 × 16 + 52 = 196 is the last width that stacks. With the factor 1.25 the first part grows
    // to 180, and 180 + 52 = 232 still stacks.
    expect(_stackProfile(196)).toBe(true);
    expect(_stackProfile(197)).toBe(false);
    expect(_stackProfile(232, 1.25)).toBe(true);
  });
});

describe("why a message may not be forwarded", () => {
  const text = message();
  const photo = message({ kind: "image" });
  // Each case prepares the store and returns the target chat's id, with a message of its own only
  // where the kind matters; null means the message may go.
  it.each<[string, (s: ReturnType<typeof rowsStore>) => { id: string; m?: MessageModel }, string | null]>([
    [
      "a closed target",
      (s) => {
        // This chat is closed and in greeting mode at once, so the expected text shows that the
        // closed target is reported first.
        const c = chat(s, 1);
        s.closedTargets.add(c.id);
        s.contactModes.set(c.id, "greeting");
        return { id: c.id };
      },
      "该会话暂不可接收此内容",
    ],
    [
      "a greeting chat, whatever the message",
      (s) => {
        const c = chat(s, 1);
        s.contactModes.set(c.id, "greeting");
        return { id: c.id };
      },
      "会话尚未解锁转发",
    ],
    [
      "no peer",
      (s) => ({ id: chat(s, 1, { memberIds: [ME, uuid(9)], peerId: uuid(9) }).id }),
      "当前不能发送给此用户",
    ],
    [
      "a peer who blocked me",
      (s) => {
        // The expected text is the same as for a missing peer, so the reason shown does not reveal
        // the block.
        peer(s, PEER, { blocked: [ME] });
        return { id: chat(s, 1).id };
      },
      "当前不能发送给此用户",
    ],
    [
      "a photo into a locked stranger group",
      (s) => ({ id: chat(s, 1, { type: "group", stranger: true, unlocked: false }).id, m: photo }),
      "陌生会话仅可发送文字",
    ],
    [
      "text into an open chat",
      (s) => {
        peer(s, PEER);
        return { id: chat(s, 1).id };
      },
      null,
    ],
  ])("%s", (_name, arrange, reason) => {
    // A new store for each case keeps closed targets, contact modes and peers from leaking into
    // the next one.
    const store = rowsStore();
    const { id, m } = arrange(store);
    const { state } = secondaryOver(store, "MSG-08", null);
    // The chat is looked up again by id in the store's list, so a case works only if its chat was
    // added there.
    expect(_sendBlock(state, store.conversations.find((c) => c.id === id)!, m ?? text)).toBe(reason);
  });
});
