/*
 * Drives sending, staging and cancelling a consultation against a chat built by chatOver, whose
 * callback plays the server: it gets a call and returns, delays or throws the answer. Requests are
 * read back from chat.calls, and outcomes from the state's draft, staged media, notice and failure
 * fields. The helpers put text and photos in place directly, so a test reaches send without going
 * through a picker. Tests that retry or send twice compare the recorded calls of both attempts.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { MIXED_PICK, stagePhotos, stageVideo } from "@/stitch/messages/chat/rules/staged_media";
import {
  _chooseMedia,
  cancelInquiry,
  INQUIRY_FIRST,
  removePhoto,
  SEND_REFUSED,
  send,
} from "@/stitch/messages/chat/state/chat_send";
import { chatOver } from "@/stitch/messages/chat/state/chat_state_fixture";
import { messageRow } from "@/stitch/messages/store/message_store_fixture";

const photo = (n: number) => "data:image/png;base64,cGhvdG8" + n;
const failure = (code: string, text = "发送失败。") => new Dev071Failure(code, text);

/**
 * The promise executor runs synchronously, so resolve is already the real function when the object
 * is returned; the empty function is there just to give the variable a value first.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Stages photos with their picked bytes, as a pick would. */
function withPhotos(chat: Awaited<ReturnType<typeof chatOver>>, ids: string[]): void {
  // Bytes go into picks under the same id that is staged, so an upload can find them; the order of
  // ids becomes the staged order.
  for (const id of ids)
    chat.store.picks.set(id, { contentType: "image/png", bytes: new Uint8Array([0x89, 0x50]) });
  stagePhotos(chat.store, chat.state.stagedId, ids);
}

/**
 * Replaces the whole field and puts the cursor at the end, as if the reader had just typed the
 * text.
 */
const type = (chat: Awaited<ReturnType<typeof chatOver>>, text: string) =>
  chat.state.setComposer({ text, start: text.length, end: text.length });

describe("sending", () => {
  it("does nothing for spaces alone, and sends spaces as typed with a photo", async () => {
    let uploads = 0;
    const chat = await chatOver([messageRow(1)], (call) =>
      call.path.endsWith("/attachments") ? { id: "asset-" + ++uploads } : { id: "sent-1" },
    );
    // The ideographic space U+3000 is whitespace to trim as well, so this draft counts as empty
    // and send returns before any request.
    type(chat, " \u3000 ");
    await send(chat.state);
    expect(chat.calls.filter((call) => call.method === "POST")).toEqual([]);
    withPhotos(chat, [photo(1)]);
    await send(chat.state);
    // The upload is a POST too, so the last one is taken to get the message itself. Its text still
    // has the three spaces, because send trims for the empty test but submits the draft untouched.
    const posted = chat.calls.filter((call) => call.method === "POST").at(-1)!;
    expect(posted.options.body).toMatchObject({ text: " \u3000 ", kind: "media", asset_ids: ["asset-1"] });
    expect(chat.state._draft.text).toBe("");
    expect(chat.state.staged.photos).toEqual([]);
  });

  it("keeps the text typed while the send runs", async () => {
    const answer = deferred<{ id: string }>();
    // The POST hangs on the deferred answer, which leaves time to edit the draft in the middle of
    // a send.
    const chat = await chatOver([messageRow(1)], (call) => (call.method === "POST" ? answer.promise : {}));
    type(chat, "周六打球吗");
    const sending = send(chat.state);
    // Can be asserted without awaiting, since send sets the flag in its synchronous part, before
    // it waits for the store.
    expect(chat.state._sending).toBe(true);
    // The field now differs from the text captured by send, so success must not clear it.
    type(chat, "周六打球吗？八点");
    answer.resolve({ id: "sent-1" });
    await sending;
    expect(chat.state._draft.text).toBe("周六打球吗？八点");
    expect(chat.state._sending).toBe(false);
  });

  it("after a text-only failure keeps the text, the reply and the draft, and says why", async () => {
    const chat = await chatOver([messageRow(1)], (call) => {
      if (call.method === "POST") throw failure("MESSAGE_INVALID", "消息内容不符合要求。");
      return {};
    });
    type(chat, "在吗");
    const quoted = chat.store.conversations[0]!.messages[0]!;
    chat.state._replyTo = quoted;
    await send(chat.state);
    expect(chat.state._draft.text).toBe("在吗");
    expect(chat.state._replyTo).toBe(quoted);
    expect(chat.store.conversationDraftFor(chat.store.conversations[0]!, chat.state._actor)).toBe("在吗");
    // A failure without attachments is told through the notice; _sendFailure belongs to sends with
    // staged media and stays null.
    expect(chat.state.shownNotice()).not.toBeNull();
    expect(chat.state._sendFailure).toBeNull();
  });

  it("a send refused for good keeps the text, says it was not sent, reads the chat again and then sends nothing", async () => {
    let denied = false;
    const chat = await chatOver([messageRow(1)], (call) => {
      if (call.method === "POST") {
        denied = true;
        throw failure("MESSAGE_UNAVAILABLE", "x");
      }
      return {};
    });
    // Counts reads of the messages so that the one extra read after the refusal can be told from
    // those made while the chat was set up.
    const reads = () =>
      chat.calls.filter((call) => call.method === "GET" && call.path.includes("/messages")).length;
    const before = reads();
    type(chat, "周六还差人吗？");
    await send(chat.state);
    expect(denied).toBe(true);
    expect(chat.state._draft.text).toBe("周六还差人吗？");
    // The server's own text "x" does not reach the reader: the notice joins the fixed prefix and
    // the wording for the code.
    expect(chat.state.shownNotice()).toBe(SEND_REFUSED + "会话、消息或来源已不可访问。");
    expect(chat.store.conversations).toHaveLength(1);
    // Polled because send starts the new read without awaiting it, so the read may come after send
    // has returned.
    await expect.poll(reads).toBe(before + 1);
    // Once the chat reads as denied, a send goes nowhere.
    chat.store.contactModes.set(chat.store.conversations[0]!.id, "denied");
    const posts = chat.calls.filter((call) => call.method === "POST").length;
    await send(chat.state);
    expect(chat.calls.filter((call) => call.method === "POST")).toHaveLength(posts);
  });

  it("keeps photos and text for a retry after a failed media send, under the same client message id", async () => {
    let fail = true;
    const chat = await chatOver([messageRow(1)], (call) => {
      if (call.path.endsWith("/attachments")) return { id: "asset-1" };
      // The upload has already succeeded by now, so it is the message request that fails, and the
      // failure text can say that the attachment is uploaded.
      if (call.method === "POST" && fail) throw failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return { id: "sent-1" };
    });
    withPhotos(chat, [photo(1)]);
    type(chat, "看这张");
    await send(chat.state);
    expect(chat.state._sendFailure).toMatch(/^附件已上传，消息发送未确认。/);
    expect(chat.state.staged.photos).toEqual([photo(1)]);
    fail = false;
    await send(chat.state);
    // Matching the end of the path leaves out the uploads, so two posts mean one message request
    // per attempt.
    const posts = chat.calls.filter((call) => call.path.endsWith("/messages") && call.method === "POST");
    expect(posts).toHaveLength(2);
    // Both attempts must name the same message; a fresh id on the retry would make it look like a
    // second one.
    expect(posts[1]!.options.body!["client_message_id"]).toBe(posts[0]!.options.body!["client_message_id"]);
    expect(chat.state._sendFailure).toBeNull();
    expect(chat.state.staged.photos).toEqual([]);
  });

  it("marks a video the server refuses as invalid, so that only removing it remains", async () => {
    const chat = await chatOver([messageRow(1)], (call) => {
      if (call.path.endsWith("/attachments")) throw failure("ATTACHMENT_INVALID", "不支持的附件。");
      return {};
    });
    chat.store.picks.set("picked-video:1", { contentType: "video/mp4", bytes: new Uint8Array([1]) });
    stageVideo(chat.store, chat.state.stagedId, "picked-video:1");
    type(chat, "我的发球");
    await send(chat.state);
    // The failed send stages the same video again with the rejected mark, which makes the next
    // send return at its first guard.
    expect(chat.state.staged.rejectedVideo).toBe("picked-video:1");
    expect(chat.state._draft.text).toBe("我的发球");
    const before = chat.calls.length;
    await send(chat.state);
    // Compares the count of all calls, reads included, so the second send must not touch the
    // server at all.
    expect(chat.calls).toHaveLength(before);
  });
});

describe("staging", () => {
  it("removing the second of three photos keeps the first and third in order", async () => {
    const chat = await chatOver([messageRow(1)]);
    withPhotos(chat, [photo(1), photo(2), photo(3)]);
    // The index counts from zero, so 1 is the second photo.
    removePhoto(chat.state, chat.store.conversations[0]!, 1);
    expect(chat.state.staged.photos).toEqual([photo(1), photo(3)]);
    // The bytes go along with the photo: after a removal picks holds just what is still staged.
    expect([...chat.store.picks.keys()]).toEqual([photo(1), photo(3)]);
  });

  it("reads a photo kept under the chat's stored key, and clears that very key once sent", async () => {
    const chat = await chatOver([messageRow(1)], (call) =>
      call.path.endsWith("/attachments") ? { id: "asset-1" } : { id: "sent-1" },
    );
    const key = "stitch-chat-photo:" + JSON.stringify([chat.store.me.id, chat.state.inputs.conversationId]);
    // Written straight into formDrafts as a single image, bypassing stagePhotos, to show that this
    // stored shape is read as a list of one photo.
    chat.store.formDrafts.set(key, { image: photo(1) });
    chat.store.picks.set(photo(1), { contentType: "image/png", bytes: new Uint8Array([0x89, 0x50]) });
    expect(chat.state.staged.photos).toEqual([photo(1)]);
    await send(chat.state);
    expect(chat.calls.filter((call) => call.method === "POST").at(-1)!.options.body).toMatchObject({
      asset_ids: ["asset-1"],
    });
    expect(chat.store.formDrafts.has(key)).toBe(false);
  });

  it("refuses the camera with nine photos staged, without opening it", async () => {
    const chat = await chatOver([messageRow(1)]);
    const nine = Array.from({ length: 9 }, (_, i) => photo(i));
    withPhotos(chat, nine);
    // The camera is refused before _picking is set, which is why the flag is false afterwards and
    // the nine photos are untouched.
    await _chooseMedia(chat.state, chat.store.conversations[0]!, true);
    expect(chat.state.shownNotice()).toBe(MIXED_PICK);
    expect(chat.state._picking).toBe(false);
    expect(chat.state.staged.photos).toEqual(nine);
  });
});

describe("a course consultation", () => {
  // A factory, because finish changes the object; a shared one would stay finished for the next
  // test.
  const inquiry = () => ({
    active: true,
    coachAccountId: "coach",
    accountId: "me",
    courseSport: "badminton",
    source: { courseId: "k1", courseTitle: "入门八课时" },
    text: "你好，想咨询课程《入门八课时》。",
    inFlight: false,
    finish() {
      this.active = false;
      this.text = "";
    },
  });

  it("sends nothing while photos are staged, and cancelling brings the saved draft back", async () => {
    const sent: string[] = [];
    const draft = inquiry();
    const chat = await chatOver([messageRow(1)], () => ({}), {
      inquiry: draft,
      consultation: {
        // Records the text of an inquiry that gets through, so an empty list proves that send
        // stopped before this call.
        sendInquiry: async (_store, _chat, _inquiry, text) => {
          sent.push(text);
          return BusinessResult.success("");
        },
      },
    });
    const room = chat.store.conversations[0]!;
    // Saved beside the consultation, whose text takes the field while it is active; the saved
    // draft reappears after the cancel.
    chat.store.saveConversationDraft(room, "上次没写完的话");
    expect(chat.state._draft.text).toBe("你好，想咨询课程《入门八课时》。");
    // One staged photo is enough to make send answer with INQUIRY_FIRST instead of calling
    // sendInquiry.
    withPhotos(chat, [photo(1)]);
    await send(chat.state);
    expect(sent).toEqual([]);
    expect(chat.state._courseError).toBe(INQUIRY_FIRST);
    cancelInquiry(chat.state);
    expect(draft.active).toBe(false);
    expect(chat.state._draft.text).toBe("上次没写完的话");
    expect(chat.state._courseError).toBeNull();
    expect(chat.state._inquiry).toBeNull();
  });
});
