/*
 * Checks which text a player reads for a failure code and that the code itself is kept. The
 * wording is chosen in order: unconfirmed outcomes first, then codes worded like transport errors,
 * then the plaza and match overrides, then the standard text unless it carries test-deployment
 * words. The write variant asks first whether the write may stand and otherwise falls through to
 * that same chain. Cases that expect a standard text hold only once area_api has loaded its table;
 * before that, each code gets the fallback.
 */
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { stageBusinessFailure, stageWriteFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import { FAILURE_TEXTS } from "@/domain/failure_texts";

/**
 * Spelled out here because genericBusinessText is not exported, so rewording it there makes these
 * cases fail.
 */
const generic = "暂时无法完成操作，请稍后再试。";

describe("stageBusinessFailure", () => {
  it.each([
    ["CONNECTION", "无法连接，请检查网络后重试。"],
    ["CONNECTION_UNAVAILABLE", "无法连接，请检查网络后重试。"],
    ["MATCH_UNAVAILABLE", "暂时无法匹配，请稍后再试。"],
    ["MATCH_OFFER_UNAVAILABLE", "匹配已失效，请重新匹配。"],
    ["COMMENT_ACTIONS_ENTRY_REQUIRED", "暂时无法操作评论，请稍后再试。"],
    ["COMMENT_IMAGES_UNAVAILABLE", "暂时无法发送图片评论。"],
    ["COMMENT_MENTIONS_ENTRY_REQUIRED", "暂时无法提及球友。"],
    ["PLAZA_TOPICS_UNAVAILABLE", "话题暂时不可用。"],
    ["SEARCH_CATEGORY_UNAVAILABLE", "搜索暂时不可用，请稍后重试。"],
    ["POST_EDIT_ENTRY_REQUIRED", "暂时无法编辑动态，请稍后再试。"],
    ["POST_DELETE_UNAVAILABLE", "暂时无法删除动态，请稍后再试。"],
    ["REVISION_PENDING", "修改内容正在审核，原动态仍保留。"],
    ["STORIES_ENTRY_REQUIRED", "快拍暂时不可用。"],
    ["PLAZA_FOLLOW_UNAVAILABLE", "暂时无法更改关注状态。"],
    ["PLAZA_REACTIONS_UNAVAILABLE", "暂时无法点赞或收藏。"],
    ["PLAZA_VIDEO_UNAVAILABLE", "暂时无法发布视频。"],
    ["PLAZA_VIDEO_INVALID", "视频不符合要求，请检查格式、大小和时长。"],
    ["PLAZA_PHOTOS_UNAVAILABLE", "暂时无法发布图片。"],
    ["PLAZA_IMAGE_INVALID", "请选择不超过 1 MB 的单帧 PNG 或 JPG 图片。"],
    ["MEDIA_COUNT_EXCEEDED", "图片或视频数量超出限制，请减少后重试。"],
    ["MEDIA_MIXED", "请核对图片和视频的数量与顺序。"],
    ["PLAZA_UNAVAILABLE", "广场暂时无法使用，请稍后再试。"],
    ["AUDIENCE_UNAVAILABLE", "名单中有不可选的球友，请重新核对。"],
    ["PHOTO_SAVE_DISABLED", "作者不允许保存这张图片。"],
    ["LOCATION_INVALID", "地点信息无效，请重新选择。"],
    ["SCHEDULE_INVALID", "请重新选择未来 30 天内的发布时间。"],
    ["TOPIC_INVALID", "话题暂时不可用，请核对后重试。"],
    ["MENTION_UNAVAILABLE", "该球友暂时不可提及，请重新选择。"],
    ["UPLOAD_EXPIRED", "图片已过期，请重新选择。"],
    ["PROFILE_INVALID", "资料格式有误，请核对后再保存。"],
  ])("overrides %s", (code, text) => {
    // An override from the area table ignores the read flag; only the unconfirmed codes depend on
    // it.
    for (const reading of [false, true]) {
      const failure = stageBusinessFailure(code, { reading });
      expect(failure).toBeInstanceOf(Dev071Failure);
      expect(failure.code).toBe(code);
      expect(failure.message).toBe(text);
    }
  });

  it.each([
    ["OWNER_MEDIA_UNAVAILABLE", "球员卡图片已不可查看，请重新读取资料。"],
    ["SESSION_EXPIRED", "会话已过期，请重新登录。"],
    ["RATE_LIMITED", "操作过于频繁，请稍后再试。"],
    ["INVALID_RESPONSE", "资料校验失败，请重试。"],
    ["VERSION_CONFLICT", "资料已更新，请重新读取后再修改。"],
  ])("words %s as the transport does, not as the area table", (code, text) => {
    expect(stageBusinessFailure(code).message).toBe(text);
    // Shows that the two sources really differ for this code, so the text above cannot have come
    // from the area table.
    expect(Dev071Api.failure(code).message).not.toBe(text);
  });

  it.each(["REQUEST_TIMEOUT", "CLIENT_TIMEOUT", "STORAGE_UNAVAILABLE", "DEPENDENCY_UNAVAILABLE"])(
    "tells an unconfirmed read from an unconfirmed write for %s",
    (code) => {
      expect(stageBusinessFailure(code, { reading: true }).message).toBe("暂时无法读取，请稍后重试。");
      expect(stageBusinessFailure(code, { reading: false }).message).toBe("操作结果尚未确认，请刷新核对。");
      // Without options the failure counts as a write, so a caller that forgets the flag tells the
      // user to check the result.
      expect(stageBusinessFailure(code).message).toBe("操作结果尚未确认，请刷新核对。");
      expect(stageBusinessFailure(code, { reading: true }).code).toBe(code);
    },
  );

  it.each([
    ["COMMENT_INVALID", "评论需为 1–500 字，输入已保留。"],
    ["PLAY_FORBIDDEN", "当前账号没有这项操作权限。"],
    ["MATCH_DISCOVERY_NOT_ENABLED", "请先在隐私设置中公开当前球员卡并允许匹配。"],
    ["REPLY_TARGET_UNAVAILABLE", "回复目标已不可用，输入已保留"],
    ["STORY_INVALID", "快拍只支持仅关注者可见的单个图片或视频，未发布。"],
  ])("keeps the standard failure of %s, whose text suits players", (code, text) => {
    // COMMENT_INVALID has no override and its text matches no deployment word, so the standard
    // failure is passed on. With the table not yet loaded it would be the fallback, whose 隔离 turns
    // it into the generic text.
    const failure = stageBusinessFailure(code);
    expect(failure.message).toBe(text);
    expect(failure.code).toBe(code);
  });

  it.each([
    ["INVITE_INVALID", "DEV"],
    ["SESSION_STORE_UNAVAILABLE", "DEV"],
    ["DEV_PHONE_NOT_ALLOWED", "本轮"],
    ["RECOVERY_REQUIRED", "合成"],
    ["PHONE_UNAVAILABLE", "测试"],
    ["RECOVERY_UNAVAILABLE", "隔离"],
    ["DUAL_ENTRY_REQUIRED", "隔离"],
    ["NOT_A_CODE", "隔离"],
    ["", "隔离"],
  ])("replaces test-deployment wording for %j and keeps the code", (code, word) => {
    // Proves that the row still exercises the replacement: if the standard text lost this word,
    // the case below would no longer test the pattern. NOT_A_CODE gets its word from the fallback
    // text.
    expect(Dev071Api.failure(code).message).toContain(word);
    const failure = stageBusinessFailure(code);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(generic);
  });

  it("leaves no test-deployment wording in any listed code's text", () => {
    // Repeats the unexported pattern of business_failure.ts; a word added to only one of the two
    // goes unchecked here.
    const wording = /隔离|本轮|本机模拟|DEV|合成|测试|验收|未接入/;
    for (const [code, texts] of Object.entries(FAILURE_TEXTS)) {
      if (texts.standard === undefined) continue;
      for (const reading of [false, true]) {
        const { message } = stageBusinessFailure(code, { reading });
        expect(message).not.toMatch(wording);
        // An empty message would pass the pattern check above, so its length is checked too.
        expect(message.length).toBeGreaterThan(0);
      }
    }
  });
});

describe("stageWriteFailure", () => {
  it.each([
    // A dropped or timed-out answer, a gateway page or a cut or garbled body, a 503.
    "CONNECTION",
    "INVALID_RESPONSE",
    "SERVICE_UNAVAILABLE",
  ])("says a write that failed with %s may stand, keeping the code", (code) => {
    // INVALID_RESPONSE shows the difference: stageBusinessFailure words it as failed validation,
    // but for a write the answer was lost, so the user is told to retry unchanged.
    expect(stageWriteFailure(code)).toMatchObject({ code, message: "操作结果尚未确认，请原样重试。" });
  });

  it.each([
    ["COMMENT_INVALID", "评论需为 1–500 字，输入已保留。"],
    ["RATE_LIMITED", "操作过于频繁，请稍后再试。"],
    ["SOMETHING_NEW", generic],
  ])("keeps the business text of a refusal (%s)", (code, text) => {
    // SOMETHING_NEW takes the longest path: not unconfirmed, no override, fallback text with 隔离,
    // then the generic text.
    expect(stageWriteFailure(code)).toMatchObject({ code, message: text });
  });
});
