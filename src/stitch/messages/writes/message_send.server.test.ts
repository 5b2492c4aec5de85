// Sends through a signed-in client against the in-process devserver and its demo seed.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "@/platform/base64";
import { newMessageKey } from "@/staging/session/keys";
import { chatThumbnail } from "@/stitch/messages/media/chat_thumbnail";
import { signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { messagePhoto } from "../../../../devserver/seed/messages_media";
import { answerGone, brokenAnswers, lostAnswers, readFails } from "../../../../test/broken_answers";
import { pngOfSize } from "../../../../test/pictures";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * The tests in this file share this server, so they compare message counts with a number taken
 * beforehand instead of a fixed total.
 */
const server = devServerForFile();
const cameraJpeg = new URL("../../../../assets/motion/swipe-35214651.jpg", import.meta.url);

/**
 * The returned chat is the model as it stood after this load. Tests that check what a send changed
 * read store.conversations[0] again instead.
 */
async function openChat(code: string, id: string) {
  const { store, gateway } = await signedInStore(server);
  await store.load(code, id);
  return { store, gateway, chat: store.conversations[0]! };
}

/**
 * Looks at the server's own state, not the client's copy, so a message stored twice would show
 * here even if the screen hid it. It is looked up anew on each call.
 */
const stored = (conversationId: string) => server.ctx.state.conversations.get(conversationId)!.messages;

describe("sending through the devserver", () => {
  // The retry succeeds without a duplicate because a failed send keeps its entries in attemptKeys:
  // the same arguments give the same digest, hence the same client message id, body, fingerprint
  // and key. The first result's words depend on the failure code: a dropped connection reads
  // SEND_CONNECTION, an unusable answer SEND_UNCONFIRMED.
  it.each(brokenAnswers)(
    "a text send whose answer was %s, retried unchanged, stores one message",
    async (broken, breakAnswer) => {
      const ids = demoMessageIds(server.ctx);
      const { store, chat } = await openChat("MSG-05", ids.group);
      const before = stored(ids.group).length;
      await breakAnswer(server.control, { method: "POST", path: `/v1/conversations/${ids.group}/messages` });
      const lost = await store.submit(chat, "八点见", null, [], false, () => {});
      expect(lost.ok).toBe(false);
      expect(lost.message).toBe(
        broken === "dropped"
          ? "连接中断，发送结果未确认。请先核对聊天记录再重试。"
          : "消息发送结果未确认，请刷新会话核对。",
      );
      const again = await store.submit(chat, "八点见", null, [], false, () => {});
      expect(again.ok).toBe(true);
      expect(stored(ids.group)).toHaveLength(before + 1);
      expect(store.conversations[0]!.messages.at(-1)?.text).toBe("八点见");
    },
  );

  it("a text of 2000 emoji is sent: the limit counts code points", async () => {
    const ids = demoMessageIds(server.ctx);
    const { store, chat } = await openChat("MSG-05", ids.group);
    const before = stored(ids.group).length;
    // Each emoji is one code point but two UTF-16 units, so this text has a length of 4000 while
    // codePointLength gives 2000, exactly CHAT_TEXT_MAX. A check on length would refuse it.
    const result = await store.submit(chat, "🏸".repeat(2000), null, [], false, () => {});
    expect([result.ok, result.message]).toEqual([true, "操作已确认"]);
    expect(stored(ids.group)).toHaveLength(before + 1);
  });

  // The row with two photos matters most: submit checks the text before it uploads, so pictures do
  // not go up for a message that would then be refused.
  it.each([
    ["a direction control", "八点\u202e见", 1, "消息含有不可见的文字方向控制符或控制字符，请删除后再发送。"],
    ["2001 characters", "球".repeat(2001), 0, "消息最多 2000 字，请删减后再发送。"],
    ["2001 characters", "球".repeat(2001), 2, "消息最多 2000 字，请删减后再发送。"],
  ])("a text with %s and %i photos is refused before anything is sent", async (_, text, photos, reads) => {
    const ids = demoMessageIds(server.ctx);
    const { store, chat } = await openChat("MSG-03", ids.mutual);
    const picks = Array.from({ length: photos }, (_, i) => {
      // The sizes differ, 400 and 401, so the two pictures have different data texts and therefore
      // two separate ids in store.picks.
      const bytes = pngOfSize(400 + i);
      const id = "data:image/png;base64," + bytesToBase64(bytes);
      store.picks.set(id, { contentType: "image/png", bytes });
      return id;
    });
    // Marks the last request made so far, so that the POST check below ignores whatever signing in
    // and loading sent.
    const before = server.requests().at(-1)?.seq ?? 0;
    const progress: string[] = [];
    const result = await store.submit(chat, text, null, picks, false, (line) => progress.push(line));
    expect([result.ok, result.message]).toEqual([false, reads]);
    expect(server.requests().filter((entry) => entry.seq > before && entry.method === "POST")).toEqual([]);
    // upload reports progress before it sends each picture, so an empty list shows that it never
    // reached the first one.
    expect(progress).toEqual([]);
    expect([...store.picks.keys()]).toEqual(picks);
  });

  // Both rows go in as raw bytes with a known pixel width, which lets the last expectation check
  // the width the server recorded for each format.
  it.each([
    ["a PNG", "image/png", messagePhoto(3).bytes, messagePhoto(3).width],
    ["a camera JPEG", "image/jpeg", new Uint8Array(readFileSync(cameraJpeg)), 384],
  ])("%s is uploaded, sent and read back as the chat's newest picture", async (_, type, bytes, width) => {
    const ids = demoMessageIds(server.ctx);
    const { store, chat } = await openChat("MSG-03", ids.mutual);
    const id = "data:" + type + ";base64," + bytesToBase64(bytes);
    store.picks.set(id, { contentType: type, bytes });
    const result = await store.submit(chat, "", null, [id], false, () => {});
    expect(result.ok).toBe(true);
    const newest = store.conversations[0]!.messages.at(-1)!;
    // submit posts the kind "media"; the message read back for a picture has the kind "image".
    expect(newest.kind).toBe("image");
    // The pick id is the picture's whole data text, so equality here means the bytes came back
    // from the server unchanged.
    expect(store.photoData.get(newest.id)).toEqual([id]);
    expect(chatThumbnail(store, newest)).toEqual(bytes);
    expect(stored(ids.mutual).at(-1)!.media[0]!.width).toBe(width);
  });

  // Each way of losing an answer is paired with both steps of a photo send, the upload and the
  // message post. The prefix of the expected text tells the user which step is in doubt.
  it.each(
    lostAnswers.flatMap(([lost, loseAnswer]) => [
      ["attachments", "附件上传未确认。请原样重试。", lost, loseAnswer] as const,
      ["messages", "附件已上传，消息发送未确认。请原样重试。", lost, loseAnswer] as const,
    ]),
  )(
    "a photo send whose %s answer was lost reads %s (%s); the same send stores one picture message",
    async (step, text, _lost, loseAnswer) => {
      const ids = demoMessageIds(server.ctx);
      const { store, chat } = await openChat("MSG-03", ids.mutual);
      const before = stored(ids.mutual).length;
      const photo = messagePhoto(3).bytes;
      const id = "data:image/png;base64," + bytesToBase64(photo);
      store.picks.set(id, { contentType: "image/png", bytes: photo });
      const path = `/v1/conversations/${ids.mutual}/${step}`;
      await loseAnswer(server, { method: "POST", path });
      const lost = await store.submit(chat, "", null, [id], false, () => {});
      expect(lost).toMatchObject({ ok: false, message: text });
      // Picks are removed only after a confirmed send; without this one the retry below would fail
      // in upload before sending anything.
      expect(store.picks.has(id)).toBe(true);
      expect((await store.submit(chat, "", null, [id], false, () => {})).ok).toBe(true);
      const keys = server
        .requests()
        .filter((request) => request.method === "POST" && request.path === path)
        .map((request) => request.headers.idempotencyKey);
      // One POST per send on the path whose answer was lost, both under the same key. With
      // "messages" as the step, the retry also repeats the upload under its kept key, so the asset
      // ids and with them the message's fingerprint stay the same.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(stored(ids.mutual)).toHaveLength(before + 1);
      expect(stored(ids.mutual).at(-1)!.media).toHaveLength(1);
    },
  );

  // The last accepted size and the first refused one. The limit counts the decoded bytes, not the
  // base64 text, which is about a third longer.
  it.each([
    [1_048_576, 201],
    [1_048_577, 400],
  ])("an upload of %i bytes answers %i", async (size, status) => {
    const ids = demoMessageIds(server.ctx);
    const { gateway } = await openChat("MSG-05", ids.group);
    const bytes = pngOfSize(size);
    // Goes straight to the gateway, past pickMedia's own size check, so that the server's limit is
    // what gets tested.
    const outcome = await gateway
      .request("POST", `/v1/conversations/${ids.group}/attachments`, {
        body: { content_type: "image/png", data_base64: bytesToBase64(bytes) },
        key: newMessageKey(),
      })
      .then(
        () => 201,
        (error: { code: string }) => (error.code === "ATTACHMENT_INVALID" ? 400 : error.code),
      );
    expect(outcome).toBe(status);
  });
});

describe("a chat send retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // Sets up one picture and a send that can be repeated with identical arguments, which is what
  // makes each repeat count as the same attempt. Messages and keys are read back in the order the
  // server got them, so the tests can compare first, retry and next.
  async function chatWithPhoto() {
    const ids = demoMessageIds(server.ctx);
    const opened = await openChat("MSG-03", ids.mutual);
    const photo = messagePhoto(3).bytes;
    const pick = "data:image/png;base64," + bytesToBase64(photo);
    opened.store.picks.set(pick, { contentType: "image/png", bytes: photo });
    const send = () => opened.store.submit(opened.chat, "", null, [pick], false, () => {});
    const messagesPath = `/v1/conversations/${ids.mutual}/messages`;
    const before = stored(ids.mutual).length;
    const newMessages = () => stored(ids.mutual).slice(before);
    const keysOf = (path: string) =>
      server
        .requests()
        .filter((request) => request.method === "POST" && request.path === path)
        .map((request) => request.headers.idempotencyKey);
    return {
      ...opened,
      pick,
      send,
      messagesPath,
      attachmentsPath: `/v1/conversations/${ids.mutual}/attachments`,
      newMessages,
      keysOf,
    };
  }
  // Makes the next POST on the path answer that its stored result is gone. The post itself stores
  // nothing, as the test of a send that did not land relies on.
  const expire = (path: string) => answerGone(server.control, { method: "POST", path });

  // The dropped first send leaves its message on the server. The retry replays the upload under
  // its kept key and so gets the same asset id; after the expired answer, readBackMedia finds the
  // user's own message carrying exactly that id and reports success.
  it("that landed is found in the chat by its picture and reads as sent, once", async () => {
    const chat = await chatWithPhoto();
    await server.control.drop({ method: "POST", path: chat.messagesPath });
    await chat.send();
    await expire(chat.messagesPath);
    const result = await chat.send();
    expect([result.ok, result.id]).toEqual([true, chat.newMessages()[0]?.id]);
    expect(chat.newMessages()).toHaveLength(1);
    expect(chat.store.picks.has(chat.pick)).toBe(false);
    expect(chat.store.conversations[0]!.messages.at(-1)?.id).toBe(result.id);
    const [first, retry, ...more] = chat.keysOf(chat.messagesPath);
    // The chat is searched with a GET, so two posts under one key are all there is.
    expect([retry, more]).toEqual([first, []]);
  });

  // Once the chat was read and the picture not found, readBackMedia drops the message's key. The
  // digest and upload entries stay, so the next send has the same client message id and asset ids,
  // and only its idempotency key is new.
  it("that did not land says so, keeps the picture, and the next send goes under a new key", async () => {
    const chat = await chatWithPhoto();
    await expire(chat.messagesPath);
    const refused = await chat.send();
    expect([refused.ok, refused.message]).toEqual([
      false,
      "这条消息没有发出，输入和附件已保留，可以再次发送。",
    ]);
    expect([chat.store.picks.has(chat.pick), chat.newMessages()]).toEqual([true, []]);
    expect((await chat.send()).ok).toBe(true);
    expect(chat.newMessages()).toHaveLength(1);
    const [first, next, ...more] = chat.keysOf(chat.messagesPath);
    expect(more).toEqual([]);
    expect(next).not.toBe(first);
    // The picture is not made again: its upload is replayed under its key.
    expect(new Set(chat.keysOf(chat.attachmentsPath)).size).toBe(1);
  });

  // A failed read proves neither outcome, so the key must stay: a new one could post the picture
  // twice. When the third send expires as well, the chat can be read again and the first message
  // is found.
  it("whose chat cannot be read keeps its key and says the result is not yet confirmed", async () => {
    const chat = await chatWithPhoto();
    await server.control.drop({ method: "POST", path: chat.messagesPath });
    await chat.send();
    await expire(chat.messagesPath);
    await readFails(server.control, chat.messagesPath);
    const unknown = await chat.send();
    expect([unknown.ok, unknown.message]).toEqual([false, "附件已上传，消息发送未确认。请原样重试。"]);
    await expire(chat.messagesPath);
    expect((await chat.send()).ok).toBe(true);
    expect(chat.newMessages()).toHaveLength(1);
    // Three posts went out, all under the first key.
    expect(new Set(chat.keysOf(chat.messagesPath)).size).toBe(1);
  });

  // A text has no asset ids to be found by, so the expired key is dropped and the user is asked to
  // check. The client message id survives, since its digest entry goes only on success; the third
  // send carries it under a new key and the server keeps one message.
  it("a text send says to check the chat, and its next send under a new key stores no second message", async () => {
    const chat = await chatWithPhoto();
    await server.control.drop({ method: "POST", path: chat.messagesPath });
    await chat.store.submit(chat.chat, "八点见", null, [], false, () => {});
    await expire(chat.messagesPath);
    const expired = await chat.store.submit(chat.chat, "八点见", null, [], false, () => {});
    expect([expired.ok, expired.message]).toEqual([false, "发送确认已过期，请先核对会话，需要时再点发送。"]);
    expect((await chat.store.submit(chat.chat, "八点见", null, [], false, () => {})).ok).toBe(true);
    expect(chat.newMessages().filter((message) => message.text === "八点见")).toHaveLength(1);
    const [first, retry, next] = chat.keysOf(chat.messagesPath);
    expect([retry, next === first]).toEqual([first, false]);
  });

  // The expired upload ends the first send before any message is posted and removes only that
  // upload's key. The second send therefore uploads under a new key and posts the message once.
  it("whose upload's answer went uploads the picture again under a new key on the next send", async () => {
    const chat = await chatWithPhoto();
    await expire(chat.attachmentsPath);
    expect((await chat.send()).ok).toBe(false);
    expect((await chat.send()).ok).toBe(true);
    expect(chat.newMessages()).toHaveLength(1);
    const [first, next] = chat.keysOf(chat.attachmentsPath);
    expect(next).not.toBe(first);
  });
});
