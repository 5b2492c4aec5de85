import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { type FailureRow, textsByCode } from "@/dev071/failure_texts";
import { WRITE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { stageErrorDescription } from "@/staging/session/error_texts";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

// Plaza and matching wording that replaces the standard area texts.
const businessOverrideRows: readonly FailureRow[] = [
  [["CONNECTION", "CONNECTION_UNAVAILABLE"], "无法连接，请检查网络后重试。"],
  [["MATCH_UNAVAILABLE"], "暂时无法匹配，请稍后再试。"],
  [["MATCH_OFFER_UNAVAILABLE"], "匹配已失效，请重新匹配。"],
  [
    [
      "PLAZA_COMMENTS_UNAVAILABLE",
      "PLAZA_REPLIES_UNAVAILABLE",
      "COMMENT_ACTIONS_ENTRY_REQUIRED",
      "COMMENT_ACTIONS_UNAVAILABLE",
    ],
    "暂时无法操作评论，请稍后再试。",
  ],
  [["COMMENT_IMAGES_UNAVAILABLE", "COMMENT_IMAGES_ENTRY_REQUIRED"], "暂时无法发送图片评论。"],
  [
    [
      "POST_MENTIONS_UNAVAILABLE",
      "POST_MENTIONS_ENTRY_REQUIRED",
      "COMMENT_MENTIONS_UNAVAILABLE",
      "COMMENT_MENTIONS_ENTRY_REQUIRED",
    ],
    "暂时无法提及球友。",
  ],
  [["PLAZA_TOPICS_UNAVAILABLE", "PLAZA_TOPICS_ENTRY_REQUIRED"], "话题暂时不可用。"],
  [
    ["PLAZA_SEARCH_UNAVAILABLE", "PLAZA_SEARCH_ENTRY_REQUIRED", "SEARCH_CATEGORY_UNAVAILABLE"],
    "搜索暂时不可用，请稍后重试。",
  ],
  [["POST_EDIT_UNAVAILABLE", "POST_EDIT_ENTRY_REQUIRED"], "暂时无法编辑动态，请稍后再试。"],
  [["POST_DELETE_UNAVAILABLE", "POST_DELETE_ENTRY_REQUIRED"], "暂时无法删除动态，请稍后再试。"],
  [["REVISION_PENDING"], "修改内容正在审核，原动态仍保留。"],
  [["STORIES_UNAVAILABLE", "STORIES_ENTRY_REQUIRED"], "快拍暂时不可用。"],
  [["PLAZA_FOLLOW_UNAVAILABLE"], "暂时无法更改关注状态。"],
  [["PLAZA_REACTIONS_UNAVAILABLE"], "暂时无法点赞或收藏。"],
  [["PLAZA_VIDEO_UNAVAILABLE"], "暂时无法发布视频。"],
  [["PLAZA_VIDEO_INVALID"], "视频不符合要求，请检查格式、大小和时长。"],
  [["PLAZA_PHOTOS_UNAVAILABLE"], "暂时无法发布图片。"],
  [["PLAZA_IMAGE_INVALID"], "请选择不超过 1 MB 的单帧 PNG 或 JPG 图片。"],
  [["MEDIA_COUNT_EXCEEDED"], "图片或视频数量超出限制，请减少后重试。"],
  [["MEDIA_MIXED"], "请核对图片和视频的数量与顺序。"],
  [["PLAZA_UNAVAILABLE"], "广场暂时无法使用，请稍后再试。"],
  [["AUDIENCE_INVALID", "AUDIENCE_UNAVAILABLE"], "名单中有不可选的球友，请重新核对。"],
  [["PHOTO_SAVE_DISABLED"], "作者不允许保存这张图片。"],
  [["LOCATION_INVALID"], "地点信息无效，请重新选择。"],
  [["SCHEDULE_INVALID"], "请重新选择未来 30 天内的发布时间。"],
  [["TOPIC_INVALID", "TOPIC_UNAVAILABLE"], "话题暂时不可用，请核对后重试。"],
  [["MENTION_INVALID", "MENTION_UNAVAILABLE"], "该球友暂时不可提及，请重新选择。"],
  [["UPLOAD_EXPIRED"], "图片已过期，请重新选择。"],
  [["PROFILE_INVALID"], "资料格式有误，请核对后再保存。"],
];

const businessOverrides = textsByCode(businessOverrideRows);

// Whether the operation took effect is unknown: a read can simply be retried, a write must be checked.
const unconfirmedCodes: ReadonlySet<string> = new Set([
  "REQUEST_TIMEOUT",
  "CLIENT_TIMEOUT",
  "STORAGE_UNAVAILABLE",
  "DEPENDENCY_UNAVAILABLE",
]);
const unconfirmedReadText = "暂时无法读取，请稍后重试。";
export const UNCONFIRMED_WRITE_TEXT = "操作结果尚未确认，请刷新核对。";

// These read the same as the client's own transport and session errors.
const stageWordedCodes: ReadonlySet<string> = new Set([
  "OWNER_MEDIA_UNAVAILABLE",
  "SESSION_EXPIRED",
  "RATE_LIMITED",
  "INVALID_RESPONSE",
  "VERSION_CONFLICT",
]);

// Standard texts written for test deployments are not shown to players.
const deploymentWording = /隔离|本轮|本机模拟|DEV|合成|测试|验收|未接入/;
const genericBusinessText = "暂时无法完成操作，请稍后再试。";

function overrideText(code: string, reading: boolean): string | undefined {
  if (unconfirmedCodes.has(code)) return reading ? unconfirmedReadText : UNCONFIRMED_WRITE_TEXT;
  if (stageWordedCodes.has(code)) return stageErrorDescription(code);
  return businessOverrides.get(code);
}

export function stageBusinessFailure(
  code: string,
  { reading = false }: { reading?: boolean } = {},
): Dev071Failure {
  const standard = Dev071Api.failure(code);
  const override = overrideText(code, reading);
  if (override !== undefined) return new Dev071Failure(code, override);
  if (deploymentWording.test(standard.message)) return new Dev071Failure(code, genericBusinessText);
  return standard;
}

/**
 * The failure of a write: when its answer did not arrive whole it may stand on the server, so the
 * user is told so (never that the input was wrong or that nothing was sent); else the business text.
 */
export function stageWriteFailure(code: string): Dev071Failure {
  if (writeUnconfirmed(code)) return new Dev071Failure(code, WRITE_UNCONFIRMED_TEXT);
  return stageBusinessFailure(code);
}
