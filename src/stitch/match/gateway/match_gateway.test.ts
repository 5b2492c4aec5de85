/*
 * Pins the code and text a user gets when a match call fails, by sending thrown errors through
 * _MatchGateway._stage. A StageError first becomes a Dev071Failure in the message gateway's own
 * _stage; connection and MATCH_ codes then take their business text, and the rest pass through.
 */
import { describe, expect, it } from "vitest";
import type { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _MatchGateway } from "@/stitch/match/gateway/match_gateway";

/**
 * Turns the rejection into a plain value to compare. The cast only serves the compiler: the
 * TypeError case gets its own error back.
 */
const failureOf = (error: unknown) =>
  _MatchGateway
    ._stage(async () => {
      throw error;
    })
    .catch((e: unknown) => e as Dev071Failure);

describe("the match gateway's failures", () => {
  it.each([
    ["CONNECTION", "CONNECTION_UNAVAILABLE", "无法连接，请检查网络后重试。"],
    ["MATCH_UNAVAILABLE", "MATCH_UNAVAILABLE", "暂时无法匹配，请稍后再试。"],
    ["MATCH_OFFER_UNAVAILABLE", "MATCH_OFFER_UNAVAILABLE", "匹配已失效，请重新匹配。"],
    ["MATCH_ROUND_ACTIVE", "MATCH_ROUND_ACTIVE", "已有进行中的匹配，请返回查看或取消。"],
    ["MATCH_ROUND_UNAVAILABLE", "MATCH_ROUND_UNAVAILABLE", "暂时无法完成操作，请稍后再试。"],
  ])("%s reaches the user as %s", async (code, shown, text) => {
    const failure = await failureOf(new StageError(code));
    expect([failure.code, failure.message]).toEqual([shown, text]);
  });

  it("keeps the transport's text for other codes and passes other errors", async () => {
    const failure = await failureOf(new StageError("SESSION_EXPIRED"));
    expect([failure.code, failure.message]).toEqual([
      "SESSION_EXPIRED",
      new StageError("SESSION_EXPIRED").description,
    ]);
    const plain = new TypeError("x");
    // toBe compares identity, so wrapping or copying the error would fail here.
    expect(await failureOf(plain)).toBe(plain);
  });
});
