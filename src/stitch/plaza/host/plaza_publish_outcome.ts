// How a publish failure reaches the composer: the text, and whether the frozen input and its request
// key are kept (the post may exist) or renewed (the server refused something the user can fix).
import { stageBusinessFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

export const PUBLISH_UNVERIFIED_TEXT = "发布结果仍待核对，草稿已保留。";
export const PUBLISH_UNCONFIRMED_TEXT = "未能确认发布结果，请原样重试。";
export const SUBMITTED_PREFIX = "已提交，发布结果待核对。草稿已保留。";
export const ACCOUNT_MOVED_TEXT = "账号状态已变化，请用原账号查看发布结果。";
export const RECRUIT_STOPPED_TEXT = "球局已停止招募，或当前身份无权发布。草稿已保留，请返回球局核对。";

const settingsCodes: ReadonlySet<string> = new Set([
  "AUDIENCE_INVALID",
  "AUDIENCE_UNAVAILABLE",
  "SCHEDULE_INVALID",
  "LOCATION_INVALID",
  "TOPIC_INVALID",
  "TOPIC_UNAVAILABLE",
  "MENTION_INVALID",
  "MENTION_UNAVAILABLE",
  "POST_INVALID",
  "VALIDATION_FAILED",
  "MEDIA_UNAVAILABLE",
  "MEDIA_COUNT_EXCEEDED",
  "MEDIA_MIXED",
  "PLAZA_IMAGE_INVALID",
  "PLAZA_VIDEO_INVALID",
]);

const definiteRejections: ReadonlySet<string> = new Set([
  "MENTION_INVALID",
  "MENTION_UNAVAILABLE",
  "TOPIC_INVALID",
  "TOPIC_UNAVAILABLE",
  "POST_INVALID",
  "VALIDATION_FAILED",
  "VISIBILITY_EXCEEDS_CEILING",
  "RESOURCE_UNAVAILABLE",
  "PLAZA_IMAGE_INVALID",
  "PLAZA_VIDEO_INVALID",
  "MEDIA_MIXED",
  "MEDIA_COUNT_EXCEEDED",
  "MEDIA_UNAVAILABLE",
]);

const recruitTexts: ReadonlyMap<string, string> = new Map([
  ["RECRUITMENT_EXISTS", "该球局已发布招募动态，请先查看原动态。草稿已保留。"],
  ["RECRUITMENT_VISIBILITY", "招募需要让球友看到。草稿已保留，请选择允许的公开或仅粉丝范围。"],
  ["PLAY_NOT_RECRUITING", RECRUIT_STOPPED_TEXT],
  ["RESOURCE_UNAVAILABLE", RECRUIT_STOPPED_TEXT],
  ["POST_INVALID", "无法提交这条招募动态，请核对内容并重新选择球局。草稿已保留。"],
]);

const settingsTexts: ReadonlyMap<string, string> = new Map([
  ["MEDIA_COUNT_EXCEEDED", "图片和视频合计最多 9 项，其中视频最多 1 个。草稿已保留。"],
  ["MEDIA_MIXED", "图集顺序未确认，请检查图片与视频。草稿已保留。"],
]);

const renewed: ReadonlyMap<string, string> = new Map([
  ["REGION_INVALID", "动态地区不可用，请重新选择或移除地区。草稿已保留。"],
  ["VISIBILITY_EXCEEDS_CEILING", "所选范围超出你的隐私设置。草稿已保留，可以缩小可见范围，或前往设置调整。"],
]);

export interface PublishFailureContext {
  readonly submitted: boolean;
  readonly recruiting: boolean;
  readonly withSettings: boolean;
}

/** The result of a publish that ended with `error`. */
export function publishFailureResult(error: unknown, at: PublishFailureContext): _DevPlazaResult {
  if (!(error instanceof Dev071Failure)) {
    const text = at.submitted ? "已提交，发布结果待核对。请原样重试。" : PUBLISH_UNCONFIRMED_TEXT;
    return new _DevPlazaResult(false, text, { retryAsIs: true });
  }
  const code = error.code;
  // The answer did not arrive whole: the post may stand, so only the same input and key may follow.
  if (!at.submitted && writeUnconfirmed(code))
    return new _DevPlazaResult(false, PUBLISH_UNCONFIRMED_TEXT, { retryAsIs: true });
  if (!at.submitted) {
    const recruit = at.recruiting ? recruitTexts.get(code) : undefined;
    if (recruit !== undefined) return new _DevPlazaResult(false, recruit, { renewKey: true });
    if (at.withSettings && settingsCodes.has(code)) {
      const text = settingsTexts.get(code) ?? stageBusinessFailure(code).message;
      return new _DevPlazaResult(false, text, { renewKey: true });
    }
    const text = renewed.get(code);
    if (text !== undefined) return new _DevPlazaResult(false, text, { renewKey: true });
  }
  const prefixed = at.submitted && code !== "PUBLICATION_UNVERIFIED";
  return new _DevPlazaResult(false, prefixed ? SUBMITTED_PREFIX + error.message : error.message, {
    renewKey: !at.submitted && code === "MEDIA_UNAVAILABLE",
    retryAsIs: at.submitted || !definiteRejections.has(code),
  });
}

/** The one gallery note for k of n items saved (a failure's own text when the first failed). */
export function galleryNote(saved: number, total: number, failure: string | null): string | null {
  if (total === 0) return null;
  if (failure === null) return "已保存到相册";
  if (saved === 0) return failure;
  return "已保存 " + String(saved) + "/" + String(total) + " 项，请核对相册。";
}
