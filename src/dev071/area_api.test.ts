/*
 * Checks how failure codes become messages and how a service answer is accepted or refused. The
 * tests on the module imported here expect its table of texts to be loaded already. The two
 * loading tests instead clear the module registry and import a fresh copy, whose table is still
 * absent, so they can watch the change from the general text to a code's own.
 */
import { describe, expect, it, vi } from "vitest";
import { Dev071Api, dev071FallbackText } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { FAILURE_TEXTS } from "@/domain/failure_texts";

/**
 * Spelt out rather than imported, and compared with the exported constant further down, so a
 * change to that wording has to be made here too.
 */
const fallback = "隔离服务未完成此操作，请核对输入后重试；未进行本地保存。";

describe("Dev071Failure", () => {
  it("keeps code and message, and leaves the message out of its text form", () => {
    const failure = new Dev071Failure("PLAY_NOT_FOUND", "该项目暂时不可查看，请返回列表刷新。");
    expect(failure).toBeInstanceOf(Error);
    expect(failure.code).toBe("PLAY_NOT_FOUND");
    expect(failure.message).toBe("该项目暂时不可查看，请返回列表刷新。");
    // An ordinary Error puts its message in its text form; this one shows the code alone.
    expect(failure.toString()).toBe("Dev071Failure(PLAY_NOT_FOUND)");
    expect(String(failure)).not.toContain("该项目");
  });
});

describe("Dev071Api.failure", () => {
  // Two codes may share a text, as PLAY_FORBIDDEN and PLAY_ROLE_PROTECTED do, so callers must tell
  // failures apart by code, not by message.
  it.each([
    ["PLAY_UNAVAILABLE", "打球服务暂不可用，请重新进入。"],
    ["PLAY_RESOURCE_UNAVAILABLE", "该项目暂时不可查看，请返回列表刷新。"],
    ["PLAY_FORBIDDEN", "当前账号没有这项操作权限。"],
    ["PLAY_ROLE_PROTECTED", "当前账号没有这项操作权限。"],
    ["PLAY_GROUP_CLOSE_WINDOW_UNAVAILABLE", "业务群尚未支持取消后保留 24 小时，球局未取消。"],
    ["PLAY_INVALID", "请核对时间、场地、人数和费用，输入已保留。"],
    ["MATCH_UNAVAILABLE", "找搭子隔离服务未接入，未使用本机样例。"],
    ["CARD_VISIBILITY_REQUIRED", "请先在隐私设置中公开当前运动球员卡。"],
    ["MATCH_DIRECTORY_CHANGED", "球友目录已改变，请重新刷新。"],
    ["COMMENT_INVALID", "评论需为 1–500 字，输入已保留。"],
    ["PLAZA_SEARCH_UNAVAILABLE", "此服务尚未启用隔离球友／动态搜索，未登录或查询。"],
    ["REPLY_TARGET_UNAVAILABLE", "回复目标已不可用，输入已保留"],
    ["POST_RETRY_UNRESOLVED", "上一请求结果尚未确认，请先原样重试；文字和范围已保留，未另发新帖。"],
    ["SESSION_EXPIRED", "隔离会话已过期，请重新登录。"],
    ["RATE_LIMITED", "操作频繁，请在 60 秒后重试。"],
    ["UPLOAD_EXPIRED", "本轮仅支持 DEV 合成 PNG；该媒体尚未保存，请重新选择测试图。"],
    ["STORAGE_UNAVAILABLE", "隔离服务暂不可用，请稍后重试；尚未确认保存。"],
    ["SELF_ASSESSMENT_INVALID", "请选择当前运动项目的自评等级。"],
    ["INVALID_QUIET_WINDOW", "免打扰的开始和结束时间须不同。"],
    ["SELF_BLOCK_FORBIDDEN", "无法屏蔽本人。"],
    ["REQUEST_TIMEOUT", "隔离请求超时，请重试并以服务回读为准。"],
  ])("words %s", (code, text) => {
    const failure = Dev071Api.failure(code);
    expect(failure).toBeInstanceOf(Dev071Failure);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(text);
  });

  // The last two names exist on the prototype of ordinary objects, so a lookup that followed
  // inheritance would find something other than a text. The lower-case code shows that matching is
  // case-sensitive.
  it.each(["NOT_A_CODE", "CONNECTION", "CATALOG_CHANGED", "", "play_forbidden", "__proto__", "toString"])(
    "falls back for the unlisted code %j and keeps it",
    (code) => {
      const failure = Dev071Api.failure(code);
      expect(failure.code).toBe(code);
      expect(failure.message).toBe(fallback);
    },
  );

  it("words 159 codes, each with its own non-empty text", () => {
    // Codes without a standard text are dropped here; they don't belong to the 159.
    const rows = Object.entries(FAILURE_TEXTS).flatMap(([code, texts]) =>
      texts.standard === undefined ? [] : [[code, texts.standard] as const],
    );
    expect(rows).toHaveLength(159);
    expect(dev071FallbackText).toBe(fallback);
    for (const [code, text] of rows) {
      expect(text.length).toBeGreaterThan(0);
      expect(text).not.toBe(fallback);
      expect(code).toMatch(/^[A-Z][A-Z0-9_]*$/);
      expect(Dev071Api.failure(code).message).toBe(text);
    }
  });
});

describe("the failure texts before and after their table loads", () => {
  it("gives the fallback until the table is there, then the code's own text", async () => {
    vi.resetModules();
    const fresh = await import("@/dev071/area_api");
    expect(fresh.Dev071Api.failure("SESSION_EXPIRED").message).toBe(fallback);
    await fresh.loadFailureTexts();
    // Messages are compared, not the failures themselves: each module copy builds its own objects.
    expect(fresh.Dev071Api.failure("SESSION_EXPIRED").message).toBe(
      Dev071Api.failure("SESSION_EXPIRED").message,
    );
    expect(fresh.Dev071Api.failure("SESSION_EXPIRED").message).not.toBe(fallback);
  });

  it("after a failed load at the start, the next failure asks for the table again", async () => {
    vi.resetModules();
    let refuse = true;
    // Unlike vi.mock, doMock is not hoisted and affects later imports only, so it has to come
    // before the import below. The function reads the flag on each call, which lets one module
    // copy fail first and load afterwards.
    vi.doMock("@/platform/chunk_loader", () => ({
      loadChunk: <M>(load: () => Promise<M>) =>
        refuse ? Promise.reject(new Error("chunk fetch failed")) : load(),
    }));
    try {
      const fresh = await import("@/dev071/area_api");
      await expect(fresh.loadFailureTexts()).rejects.toThrow("chunk fetch failed");
      refuse = false;
      // This failure still reads the general text; it starts the load the later ones read.
      expect(fresh.Dev071Api.failure("SESSION_EXPIRED").message).toBe(fallback);
      // The failure is returned synchronously while the load it started is still pending, so the
      // check is repeated until the table has arrived.
      await vi.waitFor(() =>
        expect(fresh.Dev071Api.failure("SESSION_EXPIRED").message).toBe("隔离会话已过期，请重新登录。"),
      );
    } finally {
      // Done in finally so that a failed expectation can't leave the mocked loader in place for
      // later imports.
      vi.doUnmock("@/platform/chunk_loader");
    }
  });
});

describe("Dev071Api._map", () => {
  it.each([
    ["an empty object", {}],
    ["a parsed answer", JSON.parse('{"items":[],"next":null}')],
    ["an object without prototype", Object.create(null)],
  ])("passes %s through as the same object", (_name, value) => {
    // Identity, not equality: the answer is handed on without being copied.
    expect(Dev071Api._map(value)).toBe(value);
  });

  // For null, a list, bytes and a date, typeof also says "object", so that test alone would let
  // them through.
  it.each([
    ["a list", []],
    ["null", null],
    ["undefined", undefined],
    ["a text", "{}"],
    ["a number", 1],
    ["a boolean", true],
    ["bytes", new Uint8Array(2)],
    ["a date", new Date(0)],
  ])("refuses %s", (_name, value) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let thrown: unknown;
    try {
      Dev071Api._map(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Dev071Failure);
    expect(thrown).toMatchObject({ code: "INVALID_RESPONSE", message: "隔离服务返回不完整，请重试。" });
  });

  it("refuses with one shared failure", () => {
    const caught = [[], null].map((value) => {
      try {
        return Dev071Api._map(value);
      } catch (error) {
        return error;
      }
    });
    // Had either value been returned instead of refused, the two entries would be the list and
    // null, and the comparison would fail.
    expect(caught[0]).toBe(caught[1]);
  });
});
