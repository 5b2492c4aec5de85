// The screen families of the message pages and their titles.
import { _ownEntry } from "@/domain/own_entry";

/**
 * The keys also decide which codes are notice screens: both `MESSAGE_CODES` and `isNoticeScreen`
 * are built on them. A new kind needs its own entry in `NOTICE_TITLES` as well.
 */
export const NOTICE_KINDS: Readonly<Record<string, string>> = {
  "NOTI-01": "like",
  "NOTI-02": "comment",
  "NOTI-03": "mention",
  "NOTI-04": "interaction",
  "NOTI-05": "activity",
  "NOTI-06": "system",
};

/** The title of each notification kind. */
export const NOTICE_TITLES: Readonly<Record<string, string>> = {
  like: "点赞通知",
  comment: "评论与回复",
  mention: "@ 提及我的",
  interaction: "互动通知",
  activity: "活动通知",
  system: "系统通知",
};

export const MESSAGE_CODES: ReadonlySet<string> = new Set([
  "MSG-01",
  "MSG-02",
  "MSG-03",
  "MSG-04",
  "MSG-05",
  "MSG-06",
  "MSG-07",
  "MSG-08",
  "MSG-09",
  ...Object.keys(NOTICE_KINDS),
]);

export const _isChat = (code: string) => code === "MSG-03" || code === "MSG-05";
/**
 * Both codes are member pages too, so they follow the reading rules of `_memberPage`.
 */
export const _ownInput = (code: string) => code === "MSG-02" || code === "MSG-07";
export const _memberPage = (code: string) =>
  code === "MSG-02" || code === "MSG-04" || code === "MSG-06" || code === "MSG-07";
/**
 * The own-property test keeps inherited names such as "toString" from counting as a screen.
 */
export const isNoticeScreen = (code: string) => Object.hasOwn(NOTICE_KINDS, code);

const TITLES: Readonly<Record<string, string>> = {
  "MSG-01": "消息",
  "MSG-02": "搜索会话",
  "MSG-03": "私聊",
  "MSG-04": "会话设置",
  "MSG-05": "群聊",
  "MSG-06": "群资料",
  "MSG-07": "新建群聊",
  "MSG-08": "转发消息",
  "MSG-09": "会话媒体",
};

/**
 * A code without an entry gets the same title as the message list.
 */
export function messagePageTitle(code: string): string {
  return _ownEntry(TITLES, code) ?? "消息";
}
