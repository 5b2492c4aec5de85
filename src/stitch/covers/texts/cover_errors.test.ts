/*
 * Checks which text the cover functions give for a failure, and that an unknown code ends in the
 * fallback of its own flow. The course and event functions take a bare code, while the coach
 * function takes the caught error and reads a code from it first.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _coachCoverFailure, _courseCoverError, _eventCoverError } from "@/stitch/covers/texts/cover_errors";

describe("the cover failure texts", () => {
  it.each([
    ["SUPPORT_PROOF_INVALID", "照片未能处理，请改选 24 MB 以内的静态 JPG 或 PNG 图片。"],
    ["COURSE_COVER_UNAVAILABLE", "封面已失效。请确认后再次保存，重新上传所选图片。"],
    ["SESSION_EXPIRED", "账号或运动身份已变化，请重新进入课程管理。"],
    ["PLAY_UNAVAILABLE", "课程已变化或不可用，请返回管理页重新核对。"],
    ["RATE_LIMITED", "封面上传未确认，请检查连接后重新保存。"],
  ])("of the course pages: %s", (code, text) => {
    expect(_courseCoverError(code)).toBe(text);
  });

  // The first row is a picking code, so the coach function answers with the course text. The last
  // row has a code-like message, but a TypeError is neither of the two accepted classes, so the
  // message is not read and the fallback comes back.
  it.each([
    [new StageError("COURSE_COVER_INVALID"), "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。"],
    [new Dev071Failure("PLAY_RESOURCE_UNAVAILABLE", "x"), "当前教练资料不可用，请返回核对认证状态。"],
    [new Dev071Failure("PLAY_IDENTITY_CHANGED", "x"), "账号或运动项目已变化，请重新进入教练主页。"],
    [new Dev071Failure("PLAY_COACH_REVIEW_REQUIRED", "x"), "请重新打开编辑页，核对本次认证下的主页资料。"],
    [new StageError("PLAY_VERSION_CHANGED"), "教练资料已变化，请返回核对最新版本。"],
    [new Dev071Failure("IDEMPOTENCY_CONFLICT", "x"), "保存结果待核对，请原样重试或返回查看教练资料。"],
    [new StageError("BUSY"), "正在选择图片，请稍后重试。"],
    [new Dev071Failure("CONNECTION_UNAVAILABLE", "x"), "未能确认保存结果，已保留资料和封面，请重试。"],
    [new TypeError("PLAY_FORM_INVALID"), "未能确认保存结果，已保留资料和封面，请重试。"],
  ])("of the coach homepage: %s", (error, text) => {
    expect(_coachCoverFailure(error)).toBe(text);
  });

  // A code that names what every object inherits is an unknown code like any other.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "an inherited key %s reads the fallback",
    (code) => {
      // A bare property lookup would find an inherited value for these keys, and ?? would then let
      // it through in place of the text.
      expect(_courseCoverError(code)).toBe("封面上传未确认，请检查连接后重新保存。");
      expect(_coachCoverFailure(new StageError(code))).toBe("未能确认保存结果，已保留资料和封面，请重试。");
      expect(_eventCoverError(code)).toBe("未能确认封面上传结果，已保留图片，请检查连接后重试。");
    },
  );
});
