// What the report page reports: the object's shown text (usable only while there is one), the
// player it may offer to block, its type label, and the two forms' reasons and closing notes.
import { isText } from "@/domain/value_kinds";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";

export const NO_OBJECT_TEXT = "未选择对象，或当前对象不可访问";
export const SPAR_OBJECT_CAPTION = "已结束的陪练预约";

const typeLabels: ReadonlyMap<string, string> = new Map([
  ["post", "动态"],
  ["story", "快拍"],
  ["user", "球友"],
  ["event", "球局"],
  ["teamup", "球局"],
  ["message", "消息"],
  ["conversation", "会话"],
  ["comment", "评论"],
  ["venue", "场馆"],
  ["reservation", "陪练约定"],
  ["reservation_feedback", "陪练约定"],
  ["sparring", "陪练信息"],
  ["course", "课程"],
  ["club_notice", "俱乐部公告"],
  ["clubNotice", "俱乐部公告"],
  ["venue_notice", "场馆公告"],
  ["venueNotice", "场馆公告"],
]);

export interface ReportForm {
  readonly groupLabel: string;
  readonly reasons: readonly string[];
  readonly hint: string;
}

export const reportForm: ReportForm = {
  groupLabel: "选择举报原因（必选）",
  reasons: ["虚假球局或欺诈", "恶意骚扰或攻击", "违规商业广告", "冒充身份或认证", "其他违规内容"],
  hint: "请描述具体违规情况。请勿附带密码、证件号码或无关的私人信息。",
};

export const sparFeedbackForm: ReportForm = {
  groupLabel: "异常类型（必选）",
  reasons: ["爽约／未到场", "临时变更未沟通", "费用或场地争议", "其他异常"],
  hint: "请说明本次预约发生的异常。请勿附带私人信息。",
};

/** The page's argument as a list of exactly two texts: the type and the id. */
export function reportArgument(argument: string | null | undefined): readonly [string, string] | null {
  if (argument == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(argument);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [type, id] = value as unknown[];
  return isText(type) && isText(id) ? [type, id] : null;
}

const sourceKind = (page: Pick<SettingsPage, "props">): string | null =>
  page.props.source?.targetType ?? null;

/** `_sparFeedbackForm`: the report of a finished sparring reservation. */
export function _sparFeedbackForm(page: Pick<SettingsPage, "props">): boolean {
  return sourceKind(page) === "reservation_feedback";
}

/** `_reportObject`: the shown text of the target; none while it is not confirmed or not reachable. */
export function _reportObject(page: SettingsPage): string | null {
  const { props } = page;
  const source = props.source ?? null;
  if (source !== null) {
    if (source.disposed === true) return null;
    const label = source.label ?? null;
    return label === null || label === "" ? null : label;
  }
  const target = reportArgument(props.argument);
  const tab = props.profileTab ?? null;
  if (target === null || target[0] !== "user" || tab === null || tab.reportAccount !== target[1]) return null;
  const name = tab.reportName;
  return name === null || name === "" ? null : name;
}

/** `_reportPlayer`: the reported player the page may offer to block, when it is not me nor blocked yet. */
export function _reportPlayer(page: SettingsPage): string | null {
  const { props, state } = page;
  if (props.source != null || !state.store.session || _reportObject(page) === null) return null;
  const target = reportArgument(props.argument);
  if (target === null || target[0] !== "user") return null;
  const id = target[1];
  const blocked = props.profileTab?.blockList.blocked;
  if (id === state.store.me.id || blocked === undefined || blocked.has(id)) return null;
  return id;
}

/** The caption over the object line. */
export function reportCaption(page: SettingsPage): string {
  if (_sparFeedbackForm(page)) return SPAR_OBJECT_CAPTION;
  if (_reportObject(page) === null) return "举报对象";
  const label =
    sourceKind(page) === "conversation"
      ? "群聊"
      : typeLabels.get(reportArgument(page.props.argument)?.[0] ?? "");
  return label === undefined ? "举报对象" : `举报对象（${label}）`;
}

/** The note that ends the page. */
export function reportClosingNote(page: SettingsPage, connected: boolean): string {
  const hasSource = page.props.source != null;
  if (!connected) {
    return hasSource
      ? "举报受理及证据上传尚未接入；说明只在本页，未发送或建立案件。"
      : "案件受理和证据保存规则待确认。填写的说明仅在本页保留。";
  }
  if (_sparFeedbackForm(page))
    return "系统将核对双方确认的预约。反馈由审核人员处理，不更改约定，也不扣款或退款。";
  const kind = sourceKind(page);
  if (kind === "conversation") return "审核人员会核对群聊和你提交的材料。不会自动附上聊天记录或成员名单。";
  if (kind === "message") return "仅核对选中的消息和你提交的材料，不会附上其他聊天记录。";
  return "将核验原内容并附上你的文字说明。仅授权人员可以查看举报材料。";
}
