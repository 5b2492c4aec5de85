import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { ConversationModel } from "@/domain/message_models";
import {
  mediaChannelName,
  videoConversionChannelName,
  videoPosterChannelName,
} from "@/platform/channel_names";
import {
  type Call,
  CHAT,
  conversationRow,
  ME,
  messageRow,
  PEER,
  scriptedGateway,
  storeOver,
} from "@/stitch/messages/store/message_store_fixture";
import { useFakeHost } from "../../../../test/fake_host";
import { blankPng, noisePng, oversizedPng, pngOfSize } from "../../../../test/pictures";

const connection = () => new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
const chat = () =>
  new ConversationModel({
    id: CHAT,
    title: "周野",
    avatar: "",
    peerId: PEER,
    stranger: false,
    memberIds: [ME, PEER],
    type: "direct",
    ownerId: "",
    unlocked: true,
    firstSenderId: null,
    unreadCount: 0,
  });
const png = (size: number) => pngOfSize(size);

/** A server for sends: the chat window, uploads numbered in order, and failures scripted per call. */
function sendServer(fail: (call: Call, index: number) => Error | null = () => null) {
  let uploads = 0;
  let index = 0;
  const scripted = scriptedGateway((call) => {
    const failure = fail(call, index++);
    if (failure !== null) throw failure;
    if (call.path.endsWith("/attachments")) return { id: "asset-" + ++uploads };
    if (call.method === "POST") return { id: "sent-1" };
    return { conversation: conversationRow(), items: [messageRow(1)], next_before: null };
  });
  const writes = () => scripted.calls.filter((c) => c.method !== "GET");
  return { ...scripted, ...storeOver(scripted.gateway), writes };
}

describe("plain-text sends", () => {
  it("a confirmed send keeps the device time its first attempt went out, under the message's id", async () => {
    const { store } = sendServer((call, index) =>
      call.method === "POST" && index === 1 ? connection() : null,
    );
    await store.load("MSG-03", CHAT);
    let device = StDateTime.fromMillisecondsSinceEpoch(1_800_000_000_000, true);
    const first = device;
    store.clock = () => device;
    expect((await store.submit(chat(), "周六打球吗", null, [], false, () => {})).ok).toBe(false);
    device = device.add(30 * MICROS_PER_SECOND);
    // The retry may be answered with the first attempt's message, which the server stamped then.
    expect((await store.submit(chat(), "周六打球吗", null, [], false, () => {})).ok).toBe(true);
    expect(store.ownSendStamps.get("sent-1")).toBe(first);
    expect(store.sendStarts.size).toBe(0);
  });

  it.each([
    ["does not follow the server yet: the first attempt's device time", false],
    ["follows the server: no device time, the window runs from the server's stamp", true],
  ])("a send confirmed on a retry 3 minutes later, where the app clock %s", async (_case, anchored) => {
    // The first attempt never reached the server (a gateway page answered it).
    const { store } = sendServer((call, index) =>
      call.method === "POST" && index === 1 ? new Dev071Failure("INVALID_RESPONSE", "网关错误") : null,
    );
    await store.load("MSG-03", CHAT);
    let device = StDateTime.fromMillisecondsSinceEpoch(1_800_000_000_000, true);
    const first = device;
    store.clock = () => device;
    const server = StDateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, true);
    (store.gateway as { appClock: () => StDateTime | null }).appClock = () => (anchored ? server : null);
    expect((await store.submit(chat(), "周六打球吗", null, [], false, () => {})).ok).toBe(false);
    device = device.add(180 * MICROS_PER_SECOND);
    expect((await store.submit(chat(), "周六打球吗", null, [], false, () => {})).ok).toBe(true);
    expect(store.ownSendStamps.get("sent-1")).toBe(anchored ? undefined : first);
    expect(store.now.millisecondsSinceEpoch).toBe((anchored ? server : device).millisecondsSinceEpoch);
  });

  it("the same text twice after a connection failure carries one client message id; one changed character a new one", async () => {
    const { store, writes } = sendServer((call) => (call.method === "POST" ? connection() : null));
    await store.load("MSG-03", CHAT);
    const first = await store.submit(chat(), "周六打球吗", null, [], false, () => {});
    await store.submit(chat(), "周六打球吗", null, [], false, () => {});
    await store.submit(chat(), "周日打球吗", null, [], false, () => {});
    expect(first).toMatchObject({ ok: false, code: "CONNECTION_UNAVAILABLE" });
    expect(first.message).toBe("连接中断，发送结果未确认。请先核对聊天记录再重试。");
    const [a, b, c] = writes().map((call) => call.options);
    expect(a!.body!["client_message_id"]).toBe(b!.body!["client_message_id"]);
    expect(a!.key).toBe(b!.key);
    expect(c!.body!["client_message_id"]).not.toBe(a!.body!["client_message_id"]);
  });

  it.each([
    ["CLIENT_TIMEOUT", "连接中断，发送结果未确认。请先核对聊天记录再重试。", true],
    ["DEPENDENCY_UNAVAILABLE", "暂时无法确认是否发出。请先核对聊天记录再重试。", true],
    ["IDEMPOTENCY_CONFLICT", "消息发送结果未确认，请刷新会话核对。", true],
    ["IDEMPOTENCY_RESULT_EXPIRED", "发送确认已过期，请先核对会话，需要时再点发送。", false],
  ])("answered %s it says %s; the key stays: %s", async (code, text, keeps) => {
    const { store, writes } = sendServer((call) =>
      call.method === "POST" ? new Dev071Failure(code, "x") : null,
    );
    await store.load("MSG-03", CHAT);
    const result = await store.submit(chat(), "在吗", null, [], false, () => {});
    expect(result).toMatchObject({ ok: false, message: text, code });
    await store.submit(chat(), "在吗", null, [], false, () => {});
    const [first, again] = writes();
    expect(again!.options.body).toEqual(first!.options.body);
    expect(again!.options.key === first!.options.key).toBe(keeps);
  });

  it("a text of spaces is sent as typed, with the quote", async () => {
    const { store, writes } = sendServer();
    await store.load("MSG-03", CHAT);
    const result = await store.submit(chat(), "  ", "quoted-1", [], false, () => {});
    expect(result).toMatchObject({ ok: true, message: "操作已确认", id: "sent-1" });
    expect(
      Object.entries(writes()[0]!.options.body!).map(([k, v]) => [
        k,
        typeof v === "string" && k === "client_message_id" ? "id" : v,
      ]),
    ).toEqual([
      ["client_message_id", "id"],
      ["kind", "text"],
      ["text", "  "],
      ["reply_to", "quoted-1"],
    ]);
    expect(store.attemptKeys.size).toBe(0);
  });
});

describe("sends with attachments", () => {
  it("an empty text with one image sends kind media, the asset and no text", async () => {
    const { store, writes } = sendServer();
    await store.load("MSG-03", CHAT);
    store.picks.set("pick-a", { contentType: "image/png", bytes: png(160) });
    const progress: string[] = [];
    const result = await store.submit(chat(), "", null, ["pick-a"], false, (t) => progress.push(t));
    expect(result.ok).toBe(true);
    expect(progress).toEqual(["正在上传附件 1/1", "上传完成，正在发送"]);
    const post = writes()[1]!.options.body!;
    expect(post["kind"]).toBe("media");
    expect(post["asset_ids"]).toEqual(["asset-1"]);
    expect("text" in post).toBe(false);
    expect(store.picks.size).toBe(0);
  });

  it("a retry after a failed second upload sends the first upload again under its key", async () => {
    let failing = true;
    const { store, writes } = sendServer((call, i) => {
      if (failing && call.path.endsWith("/attachments") && i === 2) {
        failing = false;
        return connection();
      }
      return null;
    });
    await store.load("MSG-03", CHAT);
    store.picks.set("pick-a", { contentType: "image/png", bytes: png(160) });
    store.picks.set("pick-b", { contentType: "image/png", bytes: png(240) });
    const failed = await store.submit(chat(), "", null, ["pick-a", "pick-b"], false, () => {});
    expect(failed.message).toBe("附件上传未确认。请原样重试。");
    const done = await store.submit(chat(), "", null, ["pick-a", "pick-b"], false, () => {});
    expect(done.ok).toBe(true);
    const uploads = writes().filter((c) => c.path.endsWith("/attachments"));
    expect(uploads.map((c) => c.options.body!["data_base64"])).toEqual(
      [0, 1, 0, 1].map((i) => uploads[i]!.options.body!["data_base64"]),
    );
    expect(uploads[2]!.options.key).toBe(uploads[0]!.options.key);
    expect(uploads[3]!.options.key).toBe(uploads[1]!.options.key);
  });

  it("after ATTACHMENT_UNAVAILABLE the next try uploads under new keys with the same message id", async () => {
    let posts = 0;
    const { store, writes } = sendServer((call) =>
      call.path.endsWith("/messages") && call.method === "POST" && posts++ === 0
        ? new Dev071Failure("ATTACHMENT_UNAVAILABLE", "x")
        : null,
    );
    await store.load("MSG-03", CHAT);
    store.picks.set("pick-a", { contentType: "image/png", bytes: png(160) });
    const failed = await store.submit(chat(), "看图", null, ["pick-a"], false, () => {});
    expect(failed).toMatchObject({
      ok: false,
      code: "ATTACHMENT_UNAVAILABLE",
      message: "附件已上传，消息发送未确认。附件不可用，请重新选择。",
    });
    await store.submit(chat(), "看图", null, ["pick-a"], false, () => {});
    const [upload1, post1, upload2, post2] = writes();
    expect(upload2!.options.key).not.toBe(upload1!.options.key);
    expect(post2!.options.body!["client_message_id"]).toBe(post1!.options.body!["client_message_id"]);
    expect(post2!.options.body!["asset_ids"]).toEqual(["asset-2"]);
  });

  it("a picked image sent as a video, or a pick the store no longer holds, is refused before any upload", async () => {
    const { store, writes } = sendServer();
    await store.load("MSG-03", CHAT);
    store.picks.set("pick-a", { contentType: "image/png", bytes: png(160) });
    for (const [ids, video] of [
      [["pick-a"], true],
      [["gone"], false],
    ] as const) {
      const result = await store.submit(chat(), "", null, ids, video, () => {});
      expect(result).toMatchObject({ ok: false, code: "MESSAGE_UNAVAILABLE" });
      expect(result.message).toBe("附件上传未确认。会话、消息或来源已不可访问。");
    }
    expect(writes()).toEqual([]);
  });
});

describe("the one idempotent write", () => {
  it("DELETE sends no body, while its fingerprint keeps the body given", async () => {
    const { store, writes } = sendServer(() => connection());
    await store.change("DELETE", "me/hidden-conversations/" + CHAT, { why: "x" }, { reload: false });
    expect(writes()[0]!.options.body).toBeNull();
    expect([...store.attemptKeys.keys()]).toEqual([
      JSON.stringify(["DELETE", "me/hidden-conversations/" + CHAT, { why: "x" }]),
    ]);
  });

  it("an answer whose id is not a text is not a confirmation, and the key stays for the retry", async () => {
    const { gateway, calls } = scriptedGateway(() => ({ id: 7 }));
    const { store } = storeOver(gateway);
    const result = await store.change("PUT", "notifications/" + CHAT + "/read", {}, { reload: false });
    expect(result.ok).toBe(false);
    await store.change("PUT", "notifications/" + CHAT + "/read", {}, { reload: false });
    expect(calls[1]!.options.key).toBe(calls[0]!.options.key);
  });

  it("a failed read after the write keeps it confirmed and says the page did not refresh", async () => {
    const { gateway } = scriptedGateway((call) => {
      if (call.method === "GET") throw connection();
      return {};
    });
    const { store, feedback } = storeOver(gateway);
    store.code = "MSG-04";
    store.argument = CHAT;
    const result = await store.change("PATCH", "me/conversation-preferences/" + CHAT, { muted: true });
    expect(result.ok).toBe(true);
    expect(feedback).toEqual(["操作已确认，页面未能刷新。网络连接失败，请重试。"]);
  });

  it("a send refused with MESSAGE_UNAVAILABLE keeps the chat and the unsent text; a lost session ends it", async () => {
    for (const [code, kept] of [
      ["MESSAGE_UNAVAILABLE", true],
      ["SESSION_EXPIRED", false],
    ] as const) {
      const { store } = sendServer((call) => (call.method === "POST" ? new Dev071Failure(code, "x") : null));
      await store.load("MSG-03", CHAT);
      const open = store.conversations[0]!;
      store.saveConversationDraft(open, "在吗");
      const result = await store.submit(open, "在吗", null, [], false, () => {});
      expect(result.ok).toBe(false);
      expect(store.conversations.length === 1, code).toBe(kept);
      expect(store.ownText?.text ?? null, code).toBe(kept ? "在吗" : null);
    }
  });
});

describe("the chat's own text", () => {
  it("a draft of the open chat is remembered; an empty one forgets it; another chat's is not", async () => {
    const { store } = sendServer();
    await store.load("MSG-03", CHAT);
    const open = store.conversations[0]!;
    store.saveConversationDraft(open, "还没发");
    expect(store.ownText).toEqual({
      accountId: ME,
      peerId: PEER,
      conversationId: CHAT,
      text: "还没发",
      type: "direct",
    });
    store.saveConversationDraft(open, "");
    expect(store.ownText).toBeNull();
    store.saveConversationDraft(chat(), "别的会话");
    expect(store.ownText).toBeNull();
  });
});

describe("marks", () => {
  it("toggling the mark a message has removes it; nothing changes while the screen is hidden", () => {
    const { store, flags } = storeOver(scriptedGateway(() => ({})).gateway);
    store.toggleMark("m1", "★");
    expect(store.marks.get("m1")).toBe("★");
    store.toggleMark("m1", "★");
    expect(store.marks.has("m1")).toBe(false);
    flags.visible = false;
    store.toggleMark("m1", "★");
    expect(store.marks.size).toBe(0);
  });
});

describe("picking an attachment", () => {
  const host = useFakeHost();
  const pickOf = (answer: object) => {
    host().answer(mediaChannelName, "pick", answer);
    return storeOver(scriptedGateway(() => ({})).gateway).store;
  };

  it.each([
    ["0 bytes", { bytes: new Uint8Array(0), content_type: "image/png" }, "不支持的附件。"],
    ["1,048,577 bytes", { bytes: png(1_048_577), content_type: "image/png" }, "不支持的附件。"],
    ["a GIF", { bytes: png(160), content_type: "image/gif" }, "不支持的附件。"],
    [
      "a PNG of noise",
      { bytes: noisePng(), content_type: "image/png" },
      "无法处理这张照片，请改选静态 JPG 或 PNG。",
    ],
    [
      "a PNG of 60000 × 60000 pixels",
      { bytes: oversizedPng(), content_type: "image/png" },
      "照片太大，请改选 24 MB 以内、像素较低的图片。",
    ],
    [
      "a PNG of 4001 × 4000 pixels, more than a chat decodes",
      { bytes: blankPng(4001, 4000), content_type: "image/png" },
      "照片太大，请改选 24 MB 以内、像素较低的图片。",
    ],
    [
      "a PNG labelled JPEG",
      { bytes: png(160), content_type: "image/jpeg" },
      "无法处理这张照片，请改选静态 JPG 或 PNG。",
    ],
    [
      "an MP4 of 1,048,577 bytes",
      { bytes: new Uint8Array(1_048_577), content_type: "video/mp4" },
      "请选择 1–10 秒、1 MiB 以内的网络优化 MP4。H.264，最高 30 帧/秒，建议 640×360 或竖版。",
    ],
  ])("%s is refused", async (_, answer, text) => {
    await expect(pickOf(answer).pickMedia(false, null, () => true)).rejects.toMatchObject({ message: text });
  });

  it("exactly 1,048,576 bytes is accepted; the same image twice is one pick", async () => {
    const store = pickOf({ bytes: png(1_048_576), content_type: "image/png" });
    const first = await store.pickMedia(false, null, () => true);
    const second = await store.pickMedia(false, null, () => true);
    expect(first).toEqual(second);
    expect(first!.id.startsWith("data:image/png;base64,iVBORw0KGgo")).toBe(true);
    expect(store.picks.size).toBe(1);
    expect(host().argsOf(mediaChannelName, "pick")).toEqual([null, null]);
  });

  it("a camera photo is a PNG pick; one taken after the chat stopped wanting it is dropped", async () => {
    host().answer(mediaChannelName, "capture", { bytes: png(160), content_type: "image/png" });
    const store = storeOver(scriptedGateway(() => ({})).gateway).store;
    const photo = await store.pickMedia(true, null, () => true);
    expect(photo?.id.startsWith("data:image/png;base64,iVBORw0KGgo")).toBe(true);
    expect(host().argsOf(mediaChannelName, "capture")).toEqual(["message"]);
    let wanted = true;
    host().answer(mediaChannelName, "capture", () => {
      wanted = false;
      return { bytes: png(240), content_type: "image/png" };
    });
    expect(await store.pickMedia(true, null, () => wanted)).toBeNull();
    expect(store.picks.size).toBe(1);
  });

  it.each([
    ["TOO_LARGE", "附件超过 1 MiB。请选择更小的图片或短视频。"],
    ["BUSY", "请等待上一次选择结束。"],
    ["SOMETHING", "无法读取附件，请选择 PNG、JPEG 或 MP4。"],
  ])("the gallery failing with %s says %s", async (code, text) => {
    host().fail(mediaChannelName, "pick", code);
    const store = storeOver(scriptedGateway(() => ({})).gateway).store;
    await expect(store.pickMedia(false, null, () => true)).rejects.toMatchObject({
      code: "MEDIA_PICK",
      message: text,
    });
  });

  it("a conversion ticket that arrives after the chat was left is cancelled and nothing is picked", async () => {
    let leave: () => void = () => {};
    host().answer(mediaChannelName, "pick", () => {
      leave();
      return { conversion_ticket: "ticket-7" };
    });
    host().answer(videoConversionChannelName, "cancel", null);
    const store = storeOver(scriptedGateway(() => ({})).gateway).store;
    leave = () => store.dispose();
    const converted: string[] = [];
    const picked = await store.pickMedia(
      false,
      async (t) => {
        converted.push(t);
        return new Uint8Array(64);
      },
      () => true,
    );
    expect(picked).toBeNull();
    expect(converted).toEqual([]);
    expect(host().argsOf(videoConversionChannelName, "cancel")).toEqual(["ticket-7"]);
    expect(host().argsOf(mediaChannelName, "pick")).toEqual(["message"]);
  });

  it("a clip the inspection refuses is the video limit; keepPicks prunes what the composer dropped", async () => {
    const clip = new Uint8Array(64);
    clip.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
    host().answer(mediaChannelName, "pick", { bytes: clip, content_type: "video/mp4" });
    host().answer(videoPosterChannelName, "inspect", null);
    const store = storeOver(scriptedGateway(() => ({})).gateway).store;
    await expect(store.pickMedia(false, null, () => true)).rejects.toMatchObject({ code: "VIDEO_LIMIT" });
    store.picks.set("a", { contentType: "image/png", bytes: png(160) });
    store.picks.set("b", { contentType: "image/png", bytes: png(160) });
    store.keepPicks(["b"]);
    expect([...store.picks.keys()]).toEqual(["b"]);
  });
});
