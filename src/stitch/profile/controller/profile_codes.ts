// The screen codes the profile-area controller answers, and the titles its page frames show.

/** Settings and help titles; their keys are the settings and help codes the controller accepts. */
export const settingsHelpTitles: ReadonlyMap<string, string> = new Map([
  ["SET-01", "设置"],
  ["SET-02", "账号安全"],
  ["SET-03", "更换手机号"],
  ["SET-04", "修改密码"],
  ["SET-05", "隐私设置"],
  ["SET-06", "通知与免打扰"],
  ["SET-07", "运动身份管理"],
  ["SET-08", "删除运动身份"],
  ["SET-09", "注销账号"],
  ["SET-10", "屏蔽用户"],
  ["SET-11", "生日与年龄展示"],
  ["SET-12", "语言与显示偏好"],
  ["HELP-01", "帮助与反馈"],
  ["HELP-02", "提交举报"],
  ["HELP-03", "我的反馈与举报记录"],
  ["HELP-04", "处罚详情与申诉"],
  ["HELP-05", "关于与协议"],
]);

const profileTitles: ReadonlyMap<string, string> = new Map([
  ["PROFILE-02", "球员主页"],
  ["PROFILE-03", "编辑当前球员卡"],
  ["PROFILE-04", "编辑单项资料"],
  ["PROFILE-05", "装备管理"],
  ["PROFILE-06", "装备库选择"],
  ["PROFILE-07", "缺失装备反馈"],
  ["PROFILE-08", "关注与粉丝"],
  ["PROFILE-09", "我的收藏"],
  ["PROFILE-10", "点赞过的内容"],
]);

export const certCodes: ReadonlySet<string> = new Set(["CERT-01", "CERT-02", "CERT-03", "CERT-04"]);

/** The profile codes routed here; "PROFILE-03" and "PROFILE-04" are built by the shell itself. */
export const routedProfileCodes: ReadonlySet<string> = new Set([
  "PROFILE-02",
  "PROFILE-05",
  "PROFILE-06",
  "PROFILE-07",
  "PROFILE-08",
  "PROFILE-09",
  "PROFILE-10",
]);

/** Pages that follow the app's lifecycle and re-read on return. */
export const lifecycleCodes: ReadonlySet<string> = new Set(["PROFILE-02", "PROFILE-09", "PROFILE-10"]);

/** Pages whose closing reloads the page the user sees again. */
export const refreshAfterCodes: ReadonlySet<string> = new Set([
  "PROFILE-02",
  "SET-05",
  "SET-06",
  "SET-10",
  "SET-11",
  "SET-12",
  "HELP-02",
]);

export function profileTitle(code: string): string {
  if (certCodes.has(code)) return "认证中心";
  return profileTitles.get(code) ?? settingsHelpTitles.get(code) ?? "";
}

/** The match tab is the second of the five tabs. */
export const MATCH_TAB_INDEX = 1;
