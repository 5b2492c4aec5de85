/*
 * Runs publishFailureResult on pairs of an error and a publish state. The same error can give a
 * different result before and after submission, so the expected text is checked with retryAsIs
 * (send the same input again) and renewKey (take a new request key). A last case covers the
 * gallery note.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { galleryNote, publishFailureResult } from "@/stitch/plaza/host/plaza_publish_outcome";

const plain = { submitted: false, recruiting: false, withSettings: true };
const recruit = { submitted: false, recruiting: true, withSettings: false };
const after = { submitted: true, recruiting: false, withSettings: true };
/**
 * The fixed message acts as a marker: seeing it in a result proves the failure's own text passed
 * through, while any other text came from a lookup by code.
 */
const failure = (code: string) => new Dev071Failure(code, "原文。");

describe("a failed publish as the composer meets it", () => {
  // Both flags can be false: for a plain post RESOURCE_UNAVAILABLE matches no text table, yet
  // counts as a definite rejection.
  it.each([
    ["MEDIA_UNAVAILABLE on a recruiting post", failure("MEDIA_UNAVAILABLE"), recruit, "原文。", false, true],
    ["RESOURCE_UNAVAILABLE on a plain post", failure("RESOURCE_UNAVAILABLE"), plain, "原文。", false, false],
    ["a picked image gone", failure("DEV_IMAGE_SCOPE"), plain, "原文。", true, false],
    [
      "too many items",
      failure("MEDIA_COUNT_EXCEEDED"),
      plain,
      "图片和视频合计最多 9 项，其中视频最多 1 个。草稿已保留。",
      false,
      true,
    ],
    [
      "a region gone",
      failure("REGION_INVALID"),
      recruit,
      "动态地区不可用，请重新选择或移除地区。草稿已保留。",
      false,
      true,
    ],
    [
      "the origin moved after the projection",
      new Dev071Failure("SESSION_EXPIRED", "账号或身份已改变，请重新核对动态。"),
      after,
      "已提交，发布结果待核对。草稿已保留。账号或身份已改变，请重新核对动态。",
      true,
      false,
    ],
    [
      "an unexpected error before the create",
      new Error("x"),
      plain,
      "未能确认发布结果，请原样重试。",
      true,
      false,
    ],
    [
      "an unexpected error after it",
      new Error("x"),
      after,
      "已提交，发布结果待核对。请原样重试。",
      true,
      false,
    ],
  ])("%s", (_name, error, at, message, retryAsIs, renewKey) => {
    expect(publishFailureResult(error, at)).toMatchObject({ ok: false, message, retryAsIs, renewKey });
  });

  // Arguments are saved, total and failure. With 1 of 3 saved the count replaces the failure text;
  // a total of 0 gives null.
  it("notes the gallery save: all, none of several, part, nothing", () => {
    expect([
      galleryNote(2, 2, null),
      galleryNote(0, 3, "相册已满。"),
      galleryNote(1, 3, "相册已满。"),
      galleryNote(0, 0, null),
    ]).toEqual(["已保存到相册", "相册已满。", "已保存 1/3 项，请核对相册。", null]);
  });
});
