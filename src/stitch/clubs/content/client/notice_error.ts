// `_noticeError`: the notice screens' text of any failure of the club content client, its pictures
// and its page: the club failure of the code, with the notice screens' own words where they differ.
import { _clubFailure } from "@/stitch/clubs/client/club_failure";

const PICTURE = "请选择不超过 1 MB 的 PNG 或 JPEG 图片。";
const CONNECTION = "连接中断。请重试或查看公告记录。";
export const NOTICE_UNCONFIRMED_TEXT = "上次提交结果尚未确认，请原样重试或返回核对公告记录。";

const TEXTS: ReadonlyMap<string, string> = new Map([
  ["PLAY_FORM_INVALID", "请核对标题、正文和配图后重试。没有修改时无需提交。"],
  ["CLUB_IMAGE_INVALID", PICTURE],
  ["COURSE_COVER_INVALID", PICTURE],
  ["CLUB_IMAGE_UNAVAILABLE", "配图已失效。原内容已保留，再次提交会重新上传。"],
  ["CLUB_APPLICATION_PENDING", "已有修改在审核，请等审核完成后再编辑。"],
  ["PLAY_VERSION_CHANGED", "内容已更新，请返回重新查看。"],
  ["CONNECTION", CONNECTION],
  ["CONNECTION_UNAVAILABLE", CONNECTION],
  ["PLAY_UNCERTAIN", NOTICE_UNCONFIRMED_TEXT],
  // The retry codes: the notice keeps its key, so the words are the notice's own, not the application's.
  ["CLIENT_TIMEOUT", NOTICE_UNCONFIRMED_TEXT],
  ["REQUEST_TIMEOUT", NOTICE_UNCONFIRMED_TEXT],
  ["SERVICE_UNAVAILABLE", NOTICE_UNCONFIRMED_TEXT],
  ["STORAGE_UNAVAILABLE", NOTICE_UNCONFIRMED_TEXT],
  ["IDEMPOTENCY_CONFLICT", NOTICE_UNCONFIRMED_TEXT],
  ["INVALID_RESPONSE", "暂时无法核实内容，请稍后重试。"],
]);

export function _noticeError(error: unknown): string {
  const failure = _clubFailure(error);
  return TEXTS.get(failure.code) ?? failure.message;
}
