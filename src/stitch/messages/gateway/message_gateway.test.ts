/*
 * Drives the gateway with stub clients and checks what the chat code sees at its end: which
 * failure comes out, which text it gets, and which answer a read receives. Client errors enter as
 * StageError, leave as Dev071Failure, and are then sorted by the predicates of message_errors. The
 * early read cases number the requests sent, so an answer shows which request it came from. Each
 * case builds its own gateway, since the held read is state of the instance.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import {
  _chatAccessLost,
  _messageError,
  _temporaryChatFailure,
  _unavailableMedia,
  messageRecalled,
} from "@/stitch/messages/gateway/message_errors";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";

function failingGateway(code: string): _MessageGateway {
  // The stub carries just the client members the standard gateway calls, hence the cast through
  // unknown.
  const client = {
    hasMessageSession: true,
    messageRequest: () => Promise.reject(new StageError(code)),
    messageBytes: () => Promise.reject(new StageError(code)),
  } as unknown as StageClient;
  // The staging factory is needed here: it wraps both calls in _stage, where the translation
  // happens, while the plain constructor passes its members' failures on as they are.
  return _MessageGateway.staging(client);
}

describe("client failures through the gateway", () => {
  it("a lost connection becomes a passing chat failure with the client's text", async () => {
    // Catching into a value lets one failure go through several checks; a request that wrongly
    // resolved would fail the instance check below.
    const failure = await failingGateway("CONNECTION")
      .request("GET", "/v1/conversations")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Dev071Failure);
    // CONNECTION is the one code that _stage renames, and the passing set knows it by its new name
    // only.
    expect(failure).toMatchObject({
      code: "CONNECTION_UNAVAILABLE",
      message: new StageError("CONNECTION").description,
    });
    expect(_temporaryChatFailure(failure)).toBe(true);
    expect(_chatAccessLost(failure)).toBe(false);
  });

  it("an ended session keeps its code and ends the chat", async () => {
    // Goes through bytes rather than request, so the attachment path is shown to translate
    // failures too.
    const failure = await failingGateway("SESSION_EXPIRED")
      .bytes("00000000-0000-4000-8000-000000000000", "image/png")
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: "SESSION_EXPIRED" });
    expect(_chatAccessLost(failure)).toBe(true);
    expect(_temporaryChatFailure(failure)).toBe(false);
  });

  it("other errors pass through unchanged", async () => {
    const own = new TypeError("bad row");
    // Identity is checked, not likeness: a wrapped or copied error would lose its type and stack
    // for the caller.
    await expect(_MessageGateway._stage(() => Promise.reject(own))).rejects.toBe(own);
  });
});

describe("the text of a message failure", () => {
  // Rows whose own message is "x" or "anything" prove that the area's text for the code wins over
  // the message carried. A plain TypeError gets the general read failure text, so its inner
  // wording never reaches the user.
  it.each([
    [new TypeError("x"), "消息读取失败，请重试。"],
    [new Dev071Failure("MESSAGE_UNAVAILABLE", "anything"), "会话、消息或来源已不可访问。"],
    [new Dev071Failure("CONTACT_LIMIT", "x"), "当前无法继续发送，请等待对方回复。"],
    [new Dev071Failure("GREETING_TEXT_ONLY", "x"), "陌生会话只能先发一条文字招呼。"],
    [new Dev071Failure("QUOTE_UNAVAILABLE", "x"), "引用已失效，请取消引用再试。"],
    [new Dev071Failure("RECALL_EXPIRED", "x"), "已超过两分钟，无法撤回。"],
    [new Dev071Failure("FORWARD_UNAVAILABLE", "x"), "该消息当前不可转发。"],
    [new Dev071Failure("RECIPIENTS_CHANGED", "x"), "会话或成员已变化，请重新确认收件人。"],
    [new Dev071Failure("GROUP_CANDIDATE_UNAVAILABLE", "x"), "球友关系已变化，请重新选人。"],
    [new Dev071Failure("ATTACHMENT_INVALID", "x"), "附件不可用，请重新选择。"],
    [new Dev071Failure("ATTACHMENT_UNAVAILABLE", "x"), "附件不可用，请重新选择。"],
    [new Dev071Failure("VIDEO_LIMIT", "视频过大。"), "视频过大。"],
    [new Dev071Failure("MEDIA_PICK", "无法选择。"), "无法选择。"],
    [new Dev071Failure("ATTACHMENT_LIMIT", "x"), "待发送附件过多，请稍后再试。"],
    [new Dev071Failure("MESSAGE_INVALID", "x"), "请检查内容后重试。"],
    [new Dev071Failure("RATE_LIMITED", "操作太频繁。"), "操作太频繁。"],
  ])("%s", (error, text) => {
    expect(_messageError(error)).toBe(text);
  });
});

describe("a message record that failed its media check", () => {
  const id = "11111111-1111-4111-8111-111111111111";
  const chat = "22222222-2222-4222-8222-222222222222";

  it("a media record of the right message is unavailable, not recalled", () => {
    const failure = _unavailableMedia(
      { id, conversation_id: chat, kind: "media", recalled: false },
      id,
      chat,
    );
    // This is the message carried by the shared failure; _messageError shows another text for the
    // same code, as the table above has it.
    expect(failure).toMatchObject({ code: "MESSAGE_UNAVAILABLE", message: "会话或消息已不可访问。" });
  });

  it("only the very message read as recalled is the shared recall failure", () => {
    const recalled = { id, conversation_id: chat, kind: "recalled", recalled: true };
    expect(_unavailableMedia(recalled, id, chat)).toBe(messageRecalled);
    // Passing the message id as the chat id breaks the conversation match, so a recalled record of
    // another chat cannot mark this message as recalled.
    expect(_unavailableMedia(recalled, id, id).code).toBe("MESSAGE_UNAVAILABLE");
    expect(_unavailableMedia(recalled, null, chat).code).toBe("MESSAGE_UNAVAILABLE");
  });
});

describe("a read asked for early", () => {
  // Builds a gateway that logs each request sent. The session must be there, because readEarly
  // sends nothing without one.
  function counting(answer: (path: string, n: number) => Promise<Record<string, unknown>>) {
    const sent: string[] = [];
    const gateway = new _MessageGateway({
      hasSession: () => true,
      messagesAvailable: () => true,
      request: (method, path) => {
        sent.push(method + " " + path);
        // The path is logged first, so the first request is answered with n = 1.
        return answer(path, sent.length);
      },
      bytes: () => Promise.reject(new Error("no bytes")),
      client: null,
    });
    return { gateway, sent };
  }

  // The numbers are the request whose answer the last ask gets, and the requests sent by then.
  // With the write, the early read is 1, the PUT 2 and the fresh read 3.
  it.each([
    ["is the reader's first ask of its path, sent once", [["GET", "/v1/conversations"]], 1, 1],
    [
      "stays held past a read of another path",
      [
        ["GET", "/v1/conversations/unread-total"],
        ["GET", "/v1/conversations"],
      ],
      1,
      2,
    ],
    [
      "goes with a write, and the reader asks again",
      [
        ["PUT", "/v1/conversations/a/read-cursor"],
        ["GET", "/v1/conversations"],
      ],
      3,
      3,
    ],
  ] as const)("%s", async (_name, asks, answerOf, count) => {
    const { gateway, sent } = counting(async (_path, n) => ({ n }));
    gateway.readEarly("/v1/conversations");
    let last: Record<string, unknown> = {};
    for (const [method, path] of asks) last = await gateway.request(method, path);
    expect(last).toEqual({ n: answerOf });
    expect(sent).toHaveLength(count);
    // Taken once: the next ask of the path goes out.
    await gateway.request("GET", "/v1/conversations");
    expect(sent).toHaveLength(count + 1);
  });

  it("hands its failure to the reader; dropped, the reader reads afresh", async () => {
    const { gateway, sent } = counting(async (_path, n) => {
      if (n === 1) throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络不可用");
      return { n };
    });
    gateway.readEarly("/v1/conversations");
    // Taking the early read clears it even when it fails, so the failure is delivered once and the
    // path can be asked early again.
    await expect(gateway.request("GET", "/v1/conversations")).rejects.toMatchObject({
      code: "CONNECTION_UNAVAILABLE",
    });
    gateway.readEarly("/v1/conversations");
    gateway.dropEarly("/v1/conversations");
    // Request 1 failed and request 2 was dropped unread, so the reader's own request is the third.
    await expect(gateway.request("GET", "/v1/conversations")).resolves.toEqual({ n: 3 });
    expect(sent).toHaveLength(3);
  });
});
