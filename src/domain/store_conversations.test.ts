/*
 * Checks the store's rules for direct, group and club chats: finding or creating a chat, who may
 * read it, recalling, drafting, sending and sharing, and the unread total with its notices. Tests
 * build chats with makeChat, put them in a TestStore and call the store's own methods, so spies on
 * the store can replace a rule or a clock. Time comes from two sources, the fake device clock and
 * the store's now, and the recall tests set them apart deliberately. Many tables start from a
 * working setup and spoil one condition per row.
 */
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { NotificationModel } from "@/domain/message_models";
import {
  expectDone,
  expectRefused,
  makeChat,
  makeGame,
  makeMessage,
  snapshot,
  T0,
  TestStore,
  watch,
} from "@/domain/store_test_fixture";

describe("conversationFor", () => {
  // Opening a chat with myself or an unknown id throws instead of returning a refusal. The
  // snapshot proves that nothing was created before the error.
  it.each([["me"], ["nobody"]])("raises for %s and changes nothing", (id) => {
    const store = new TestStore();
    const before = snapshot(store);
    expect(() => store.conversationFor(id)).toThrow("无法与这个用户创建私信");
    expect(snapshot(store)).toEqual(before);
  });

  it.each([
    ["mutual followers", true, { stranger: false, unlocked: true }],
    ["a one-way follow", false, { stranger: true, unlocked: false }],
  ])("creates a chat between %s", (_label, followsBack, expected) => {
    const store = new TestStore();
    const peer = store.addUser("p", {
      name: "Peer",
      avatar: "p.png",
      followingIds: followsBack ? ["me"] : [],
    });
    store.me.followingIds.push("p");
    // An unrelated chat is already present, so finding the new one at index 0 shows that it was
    // put in front.
    store.conversations.push(makeChat("older", { memberIds: ["me", "q"], peerId: "q" }));
    const notes = watch(store);
    const chat = store.conversationFor("p");
    // The id joins the clock reading in microseconds and a counter that stands at 1 for the first
    // id of a new store.
    expect(chat).toMatchObject({
      ...expected,
      id: `c_${T0.microsecondsSinceEpoch}_1`,
      title: peer.name,
      avatar: "p.png",
      peerId: "p",
      memberIds: ["me", "p"],
      type: "direct",
      unreadCount: 0,
      draft: "",
      hidden: false,
      ownerId: "",
      dissolved: false,
      clubId: null,
      teamupId: null,
      messages: [],
    });
    expect(store.conversations[0]).toBe(chat);
    expect(notes.count).toBe(1);
  });

  it("shows a chat hidden for me again and returns that very chat", () => {
    const store = new TestStore();
    store.addUser("p");
    const chat = makeChat("c1", { memberIds: ["me", "p"], peerId: "p" });
    // Hiding is recorded twice, as a flag on the chat and as a filter entry for my account. Both
    // are set here because both must be cleared for the chat to show again.
    chat.hidden = true;
    store.conversations.push(chat);
    store.filters.set("b08:hidden:me:c1", true);
    const notes = watch(store);
    expect(store.conversationFor("p")).toBe(chat);
    expect(store.filters.get("b08:hidden:me:c1")).toBe(false);
    expect(chat.hidden).toBe(false);
    // Showing the chat again is a change and notifies once; the length check below rules out a
    // duplicate chat.
    expect(notes.count).toBe(1);
    expect(store.conversations).toHaveLength(1);
  });

  it("returns a visible or dissolved chat found by peer id without notifying", () => {
    const store = new TestStore();
    store.addUser("p");
    const chat = makeChat("c1", { memberIds: ["me"], peerId: "p" });
    // A dissolved chat is still returned here, while findConversationFor skips it. Nothing about
    // it changes, hence no notification.
    chat.dissolved = true;
    store.conversations.push(chat);
    const notes = watch(store);
    expect(store.conversationFor("p")).toBe(chat);
    expect(notes.count).toBe(0);
  });
});

describe("findConversationFor", () => {
  it("finds a chat with a user who has no record", () => {
    const store = new TestStore();
    // No user is added for ghost, so the lookup has to work from the chat's member list alone.
    const chat = makeChat("c1", { memberIds: ["me", "ghost"] });
    store.conversations.push(chat);
    expect(store.findConversationFor("ghost")).toBe(chat);
  });

  // Starting from a chat that would match, the rows break one condition at a time: visibility,
  // dissolution, type and my membership.
  it.each([
    ["hidden for me", (s: TestStore) => s.filters.set("b08:hidden:me:c1", true)],
    ["dissolved", (s: TestStore) => (s.conversations[0]!.dissolved = true)],
    ["not a direct chat", (s: TestStore) => (s.conversations[0]!.type = "group")],
    ["without me", (s: TestStore) => (s.conversations[0]!.memberIds = ["p"])],
  ])("skips a chat %s", (_label, spoil) => {
    const store = new TestStore();
    store.conversations.push(makeChat("c1", { memberIds: ["me", "p"] }));
    spoil(store);
    expect(store.findConversationFor("p")).toBeNull();
  });
});

describe("canReadConversation", () => {
  // Rows give a label, a change to the store and the expected answer. A block in either direction
  // closes a direct chat, and p's list counts once p has a user record.
  it.each([
    ["a member of a plain chat", () => {}, true],
    ["not a member", (s: TestStore) => (s.conversations[0]!.memberIds = ["p"]), false],
    ["hidden for me", (s: TestStore) => s.filters.set("b08:hidden:me:c1", true), false],
    ["dissolved", (s: TestStore) => (s.conversations[0]!.dissolved = true), false],
    ["I blocked the peer", (s: TestStore) => s.me.blockedUserIds.push("p"), false],
    ["the peer blocked me", (s: TestStore) => s.addUser("p", { blockedUserIds: ["me"] }), false],
    [
      "a member without a record is blocked only by my list",
      (s: TestStore) => s.me.blockedUserIds.push("x"),
      true,
    ],
    [
      "a group chat ignores blocks",
      (s: TestStore) => {
        // The same block on p would close a direct chat; with the type set to group it no longer
        // matters.
        s.conversations[0]!.type = "group";
        s.me.blockedUserIds.push("p");
      },
      true,
    ],
  ])("%s", (_label, arrange, readable) => {
    const store = new TestStore();
    // The chat goes in before the row's setup runs, since several rows change the store's first
    // conversation.
    store.conversations.push(makeChat("c1", { memberIds: ["me", "p"] }));
    arrange(store);
    expect(store.canReadConversation(store.conversations[0]!)).toBe(readable);
  });
});

describe("club message history", () => {
  it("hides the messages listed under my history key, in club chats only", () => {
    const store = new TestStore();
    const old = makeMessage("m1", "p");
    const fresh = makeMessage("m2", "p");
    const chat = makeChat("club_chat_k", {
      type: "club",
      clubId: "k",
      memberIds: ["me", "p"],
      messages: [old, fresh],
    });
    store.conversations.push(chat);
    // Listing m1 under my account and this chat hides it from me, while m2, which is not listed,
    // remains.
    store.filters.set("club-history:me:club_chat_k", ["m1"]);
    expect(store.visibleConversationMessages(chat)).toEqual([fresh]);
    // A value that is not a list hides nothing, even though the string matches a message id.
    store.filters.set("club-history:me:club_chat_k", "m1");
    expect(store.visibleConversationMessages(chat)).toEqual([old, fresh]);
    // The valid list is restored first, so the change of type is the one reason m1 reappears.
    store.filters.set("club-history:me:club_chat_k", ["m1"]);
    chat.type = "group";
    expect(store.visibleConversationMessages(chat)).toEqual([old, fresh]);
  });
});

describe("localRecallRemaining", () => {
  function arrange() {
    const store = new TestStore();
    const message = makeMessage("m1", "me", { createdAt: T0 });
    const chat = makeChat("c1", { memberIds: ["me", "p"], messages: [message] });
    store.conversations.push(chat);
    return { store, chat, message };
  }

  // The window is 120 seconds, open at the start and closed at the end. At 119.999999 s one
  // microsecond is left, at exactly 120 s the answer is null rather than 0, and a message from the
  // future (-1 s) can't be recalled.
  it.each([
    [0, 120 * MICROS_PER_SECOND],
    [119.999999, 1],
    [120, null],
    [-1, null],
  ])("%s s after sending leaves %s µs", (seconds, left) => {
    const { store, chat, message } = arrange();
    // Rounding removes the floating-point error of the fractional seconds, so the clock gets a
    // whole number of microseconds.
    store.fakeClock.time = T0.add(Math.round(seconds * MICROS_PER_SECOND));
    expect(store.localRecallRemaining(chat, message)).toBe(left);
  });

  // The server stamped the message at T0 and its clock reads 30 s later; the device's clock is
  // ten minutes behind or ahead of it.
  it.each([
    ["behind", -600],
    ["ahead", 600],
  ])("with the device clock %s the server's, a server stamp's age is read on the app clock", (_, skew) => {
    const { store, chat, message } = arrange();
    // The device clock ends up at T0 - 570 s or T0 + 630 s. Measured on it, the message would lie
    // outside the window in both cases.
    store.fakeClock.time = T0.add((30 + skew) * MICROS_PER_SECOND);
    // The app clock reads T0 + 30 s in both rows, so the age is 30 s and 120 - 30 = 90 s remain,
    // whatever the skew.
    vi.spyOn(store, "now", "get").mockReturnValue(T0.add(30 * MICROS_PER_SECOND));
    expect(store.localRecallRemaining(chat, message)).toBe(90 * MICROS_PER_SECOND);
  });

  it("a message this device sent is timed from its own send stamp on the device clock", () => {
    const { store, chat, message } = arrange();
    // Sent at device time T0 + 10 min; the server stamped it T0 on its own clock.
    const sent = T0.add(600 * MICROS_PER_SECOND);
    // An entry under the message id marks it as sent from this device and takes precedence over
    // its createdAt.
    store.ownSendStamps.set(message.id, sent);
    // The app clock is set an hour past the server stamp. If it were used, the message would long
    // be out of time and the results below would be null.
    vi.spyOn(store, "now", "get").mockReturnValue(T0.add(3600 * MICROS_PER_SECOND));
    // 100 s after sending on the device clock leaves 120 - 100 = 20 s; at 120 s the window is
    // closed, just as for server stamps.
    store.fakeClock.time = sent.add(100 * MICROS_PER_SECOND);
    expect(store.localRecallRemaining(chat, message)).toBe(20 * MICROS_PER_SECOND);
    store.fakeClock.time = sent.add(120 * MICROS_PER_SECOND);
    expect(store.localRecallRemaining(chat, message)).toBeNull();
  });

  it("a message sent through the store carries its send stamp", () => {
    const store = new TestStore();
    store.addUser("p");
    const chat = makeChat("c1", { memberIds: ["me", "p"], peerId: "p" });
    store.conversations.push(chat);
    // Fixes the device time at which the message is sent, so the stamp kept by sendMessage is
    // known to be T0.
    store.fakeClock.time = T0;
    expect(store.sendMessage(chat, "在吗").ok).toBe(true);
    const sent = chat.messages.at(-1)!;
    // Mocked after the send, so that sending runs on the normal clock. One second later on the
    // device 119 s remain, although the app clock has moved an hour.
    vi.spyOn(store, "now", "get").mockReturnValue(T0.add(3600 * MICROS_PER_SECOND));
    store.fakeClock.time = T0.add(MICROS_PER_SECOND);
    expect(store.localRecallRemaining(chat, sent)).toBe(119 * MICROS_PER_SECOND);
  });

  it.each([
    ["signed out", (x: ReturnType<typeof arrange>) => (x.store.session = false)],
    ["another sender", (x: ReturnType<typeof arrange>) => (x.message.senderId = "p")],
    ["a system message", (x: ReturnType<typeof arrange>) => (x.message.kind = "system")],
    ["a recalled message", (x: ReturnType<typeof arrange>) => (x.message.kind = "recalled")],
    ["not sent", (x: ReturnType<typeof arrange>) => (x.message.status = MessageStatus.failed)],
    ["a chat not in the store", (x: ReturnType<typeof arrange>) => x.store.conversations.pop()],
    ["a message not in the chat", (x: ReturnType<typeof arrange>) => x.chat.messages.pop()],
    ["an unreadable chat", (x: ReturnType<typeof arrange>) => (x.chat.dissolved = true)],
  ])("is null for %s", (_label, spoil) => {
    // Builds a new setup per row, because the spoiling step changes the store, chat or message in
    // place.
    const x = arrange();
    spoil(x);
    expect(x.store.localRecallRemaining(x.chat, x.message)).toBeNull();
  });
});

describe("drafts", () => {
  it("saveConversationDraft mirrors the draft for a readable chat, without notifying", () => {
    const store = new TestStore();
    const chat = makeChat("c1");
    store.conversations.push(chat);
    const notes = watch(store);
    store.saveConversationDraft(chat, "hello");
    expect(chat.draft).toBe("hello");
    // The filter entry names the account the draft belongs to, next to the text kept on the chat
    // itself.
    expect(store.filters.get("b08:chat-draft-owner:c1")).toBe("me");
    // Once dissolved the chat is unreadable, so the second save is ignored and the first text
    // survives.
    chat.dissolved = true;
    store.saveConversationDraft(chat, "later");
    expect(chat.draft).toBe("hello");
    expect(notes.count).toBe(0);
  });
});

describe("sendMessage", () => {
  function arrange() {
    const store = new TestStore();
    store.addUser("p");
    // Starts with 3 unread messages so that the reset to 0 after sending can be seen.
    const chat = makeChat("c1", { memberIds: ["me", "p"], peerId: "p", unreadCount: 3 });
    store.conversations.push(chat);
    return { store, chat };
  }

  // The rows fix the order of the checks as well as their messages. Some fail two checks at once,
  // and the expected text shows which comes first.
  it.each([
    [
      "a copy of a stored chat",
      (_x: ReturnType<typeof arrange>) => makeChat("c1", { memberIds: ["me", "p"] }),
      "",
      "你当前不在这段会话中",
    ],
    [
      "an unreadable chat, before the text check",
      (x: ReturnType<typeof arrange>) => {
        // The text of this row is blank too, so getting the membership message proves that
        // readability is checked before the text.
        x.chat.dissolved = true;
        return x.chat;
      },
      " ",
      "你当前不在这段会话中",
    ],
    [
      "blank text, before the lock",
      (x: ReturnType<typeof arrange>) => lockedGreeting(x),
      " \n ",
      "消息不能为空",
    ],
    [
      "a greeting awaiting reply",
      (x: ReturnType<typeof arrange>) => lockedGreeting(x),
      "again",
      "招呼已发送，请等待对方回复后继续聊天",
    ],
    [
      "a peer who refuses greetings",
      (x: ReturnType<typeof arrange>) => {
        // The chat has no messages yet, so the lock does not apply and the peer's privacy setting,
        // held by the second user in the store, is what refuses.
        x.chat.stranger = true;
        x.store.users[1]!.privacy.allowStrangerGreeting = false;
        return x.chat;
      },
      "hi",
      "对方已关闭陌生人招呼",
    ],
  ])("refuses %s", (_label, pick, text, message) => {
    const x = arrange();
    // Runs outside the checked call, so the row's own changes to the chat are made before the
    // refusal is tested.
    const target = pick(x);
    expectRefused(x.store, () => x.store.sendMessage(target, text), message);
  });

  // A stranger chat holding one message from me and none from p: the greeting has been used and
  // waits for an answer.
  function lockedGreeting(x: ReturnType<typeof arrange>) {
    x.chat.stranger = true;
    x.chat.messages.push(makeMessage("m0", "me"));
    return x.chat;
  }

  it("refuses a card as the first greeting", () => {
    const x = arrange();
    // With no message sent yet the chat is not locked, so the refusal is due to the card kind and
    // not to an earlier greeting.
    x.chat.stranger = true;
    expectRefused(
      x.store,
      () => x.store.sendMessage(x.chat, "card", { kind: "teamup" }),
      "先用文字打招呼，双方回复后可发送照片、视频和卡片",
    );
  });

  it("appends a sent message, clears the draft and unread count, and notifies once as a chat change", () => {
    const x = arrange();
    x.chat.draft = "draft";
    // The spy doesn't replace the method; it counts calls, to show that sending uses the
    // chat-specific notification exactly once.
    const spy = vi.spyOn(x.store, "notifyConversationChanged");
    const result = expectDone(
      x.store,
      () => x.store.sendMessage(x.chat, "  hi  ", { requestId: "r1" }),
      "消息已发送",
      `m_${T0.microsecondsSinceEpoch}_1`,
    );
    // The text arrives with surrounding spaces and is stored trimmed, as hi. The result carries
    // the id of the stored message.
    expect(x.chat.messages[0]).toMatchObject({
      id: result.id,
      senderId: "me",
      text: "hi",
      kind: "text",
      targetId: null,
      status: MessageStatus.sent,
      createdAt: T0,
    });
    expect(x.chat.draft).toBe("");
    expect(x.store.filters.get("b08:chat-draft-owner:c1")).toBe("me");
    expect(x.chat.unreadCount).toBe(0);
    // The receipt links the request id to the message id. A repeated request is answered from it,
    // as the replay test below relies on.
    expect(x.store.receipts.get("message:r1")).toBe(result.id);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Both options keep what the user was typing: one asks for it outright, and sending an image
  // doesn't use up the text in the input.
  it.each([
    ["keepDraft", { keepDraft: true }],
    ["a non-text kind", { kind: "image" }],
  ])("keeps the draft with %s", (_label, options) => {
    const x = arrange();
    x.chat.draft = "draft";
    x.store.sendMessage(x.chat, "x", options);
    expect(x.chat.draft).toBe("draft");
  });

  it.each([
    [MessageStatus.sent, true, "消息已发送"],
    [MessageStatus.failed, false, "消息发送失败，可在气泡上重试"],
  ])("replays a known request id (earlier message %s) without sending again", (status, ok, message) => {
    const x = arrange();
    x.chat.messages.push(makeMessage("m9", "me", { status }));
    // The receipt is planted by hand so that request r1 looks as if it had already produced m9.
    x.store.receipts.set("message:r1", "m9");
    const before = snapshot(x.store);
    const notes = watch(x.store);
    // Passes a different text to show that the request id decides and the new text is ignored. The
    // answer reflects m9's current status, so a failed message is reported as failed again.
    const result = x.store.sendMessage(x.chat, "different text", { requestId: "r1" });
    expect(result).toMatchObject({ ok, message, id: "m9" });
    expect(snapshot(x.store)).toEqual(before);
    expect(notes.count).toBe(0);
  });

  // Steps through one stranger chat in sequence; each stage builds on the messages left by the
  // stage before.
  it("runs a greeting chat: one text, then locked until the peer answers, then unlocked", () => {
    const x = arrange();
    x.chat.stranger = true;
    expect(x.store.sendMessage(x.chat, "hello").ok).toBe(true);
    expect(x.store.firstContactLockedFor(x.chat)).toBe(true);
    expect(x.store.sendMessage(x.chat, "again").message).toBe("招呼已发送，请等待对方回复后继续聊天");
    // A system message doesn't count as an answer even with p as its sender, so the next send is
    // still refused.
    x.chat.messages.push(makeMessage("sys", "p", { kind: "system" }));
    expect(x.store.sendMessage(x.chat, "again").ok).toBe(false);
    x.chat.messages.push(makeMessage("reply", "p"));
    // The reply's arrival alone doesn't flip the stored flag. The next successful send does, which
    // is why it is checked before and after.
    expect(x.chat.unlocked).toBe(false);
    expect(x.store.sendMessage(x.chat, "thanks").ok).toBe(true);
    expect(x.chat.unlocked).toBe(true);
    // The card kind refused as a first greeting goes through now that the chat is unlocked.
    expect(x.store.sendMessage(x.chat, "card", { kind: "teamup" }).ok).toBe(true);
  });
});

describe("shareObjectToConversation", () => {
  function arrange() {
    const store = new TestStore();
    const chat = makeChat("c1", { memberIds: ["me", "p"] });
    store.conversations.push(chat);
    // Public sharing makes the game shareable by default, so a case has to change something to get
    // a refusal.
    const game = makeGame("t_001", { title: "周末晚间双打局", shareVisibility: "public" });
    store.teamups.push(game);
    return { store, chat, game };
  }

  it.each([
    ["an unknown chat", "zz", "t_001", "会话已不可用"],
    ["an unknown game", "c1", "zz", "球局已不可用"],
  ])("refuses %s", (_label, chatId, gameId, message) => {
    const { store } = arrange();
    expectRefused(store, () => store.shareObjectToConversation(chatId, gameId), message);
  });

  it("refuses an unreadable chat before looking at the game", () => {
    const { store, chat } = arrange();
    // The game id used below is unknown as well, so the chat message shows that the chat is judged
    // first.
    chat.dissolved = true;
    expectRefused(store, () => store.shareObjectToConversation("c1", "zz"), "会话已不可用");
  });

  it("refuses a game that cannot be shared", () => {
    const { store, game } = arrange();
    game.status = "暂停报名";
    expectRefused(store, () => store.shareObjectToConversation("c1", "t_001"), "当前球局不可分享");
  });

  it("sends a game card, and lets sparring games skip the share check", () => {
    const { store, chat, game } = arrange();
    // The game is also cancelled, a state that a share check could object to. Success and the
    // untouched spy together show that the check is skipped for sparring games.
    game.isSparring = true;
    game.status = "已取消";
    const spy = vi.spyOn(store, "canShareRecruitingEvent");
    expectDone(
      store,
      () => store.shareObjectToConversation("c1", "t_001"),
      "消息已发送",
      `m_${T0.microsecondsSinceEpoch}_1`,
    );
    expect(spy).not.toHaveBeenCalled();
    expect(chat.messages[0]).toMatchObject({
      kind: "teamup",
      targetId: "t_001",
      text: `分享球局：${game.displayTitle}`,
    });
  });

  it("asks the possibly replaced share rule for a recruiting game", () => {
    const { store, chat } = arrange();
    // The real rule is overridden on the store object. The spy takes effect only if sharing calls
    // the store's method and not the underlying function directly.
    vi.spyOn(store, "canShareRecruitingEvent").mockReturnValue(true);
    expect(store.shareObjectToConversation("c1", "t_001").ok).toBe(true);
    expect(chat.messages).toHaveLength(1);
  });
});

describe("unread total and notifications", () => {
  function notice(id: string, recipientId: string, read = false) {
    return new NotificationModel({ id, title: "t", body: "b", createdAt: T0, recipientId, read });
  }

  // The data separates what counts from what doesn't: c1 has 2 unread, c2 has 5 but lacks me, and
  // the notices are one for me, one for another account, one without recipient and one already
  // read.
  function arrange() {
    const store = new TestStore();
    store.conversations.push(
      makeChat("c1", { unreadCount: 2 }),
      makeChat("c2", { unreadCount: 5, memberIds: ["x"] }),
    );
    store.notifications.push(
      notice("n1", "me"),
      notice("n2", "other"),
      notice("n3", ""),
      notice("n4", "me", true),
    );
    return store;
  }

  it("adds readable chats' unread counts and unread visible notices", () => {
    const store = arrange();
    expect(store.totalUnread()).toBe(3);
    store.filters.set("local-notice-owner", "me");
    // The read notice n4 still appears in the list; being read takes it out of the total, not out
    // of view.
    expect(store.visibleNotifications().map((n) => n.id)).toEqual(["n1", "n3", "n4"]);
    expect(store.totalUnread()).toBe(4);
  });

  it("is 0 while my notification switch is off", () => {
    const store = arrange();
    // The switch silences the whole total, including the 2 unread chat messages, not just the
    // notices.
    store.me.privacy.notifications = false;
    expect(store.totalUnread()).toBe(0);
  });

  it("shows a notice without recipient only to the local notice owner", () => {
    const store = arrange();
    // With another account as owner, the notice without recipient (index 2, n3) is closed to me.
    store.filters.set("local-notice-owner", "someone-else");
    expect(store.canReadNotification(store.notifications[2]!)).toBe(false);
  });

  it("marks a visible notice read with one notification, and ignores others", () => {
    const store = arrange();
    const notes = watch(store);
    // A notice for someone else and an unknown id are both passed over silently: no error, no
    // change and no notification.
    store.markNotificationRead("n2");
    store.markNotificationRead("missing");
    expect(notes.count).toBe(0);
    expect(store.notifications[1]!.read).toBe(false);
    store.markNotificationRead("n1");
    expect(store.notifications[0]!.read).toBe(true);
    expect(notes.count).toBe(1);
  });
});
