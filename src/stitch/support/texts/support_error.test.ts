// The support texts as the user reads them, for each failure a support operation may end with.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _supportError } from "@/stitch/support/texts/support_error";

describe("_supportError", () => {
  // The first two rows are not a StageError, so their content is ignored: a Dev071Failure with
  // RESOURCE_UNAVAILABLE gets the general text, while a StageError with that same code gets its
  // own. CONNECTION and DEPENDENCY_UNAVAILABLE share a text that leaves open whether the
  // submission went through.
  it.each<[string, unknown, string]>([
    ["a plain exception", new TypeError("created_at"), "未能确认结果，请重试。"],
    ["an area failure", new Dev071Failure("RESOURCE_UNAVAILABLE", "x"), "未能确认结果，请重试。"],
    [
      "a refused picture",
      new StageError("SUPPORT_PROOF_INVALID"),
      "请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。",
    ],
    [
      "a busy picker",
      new StageError("SUPPORT_PICKER_UNAVAILABLE"),
      "暂时无法选择图片。请关闭其他选择窗口后重试。",
    ],
    ["an open case", new StageError("SUPPORT_CASE_EXISTS"), "已有申请或处理记录，请先查看记录。"],
    ["a bad form", new StageError("SUPPORT_FORM_INVALID"), "请检查分类和说明，内容至少需要两个字。"],
    ["a lost object", new StageError("RESOURCE_UNAVAILABLE"), "对象已失效或无权查看，请返回后重试。"],
    ["a lost answer", new StageError("CONNECTION"), "未能确认提交结果。请用原内容重试，或查看处理记录。"],
    [
      "a down dependency",
      new StageError("DEPENDENCY_UNAVAILABLE"),
      "未能确认提交结果。请用原内容重试，或查看处理记录。",
    ],
    ["an ended session", new StageError("SESSION_EXPIRED"), "会话已过期，请重新登录。"],
  ])("for %s says its text", (_name, error, text) => {
    // The whole text is compared, so a changed wording in the shared texts fails here too.
    expect(_supportError(error)).toBe(text);
  });
});
