// The client's own failure texts, kept apart from the area texts: the start-up code shows them (a
// sign-in refused, a session that cannot be restored) before any area's code has loaded.

export const TRANSPORT_TEXTS = {
  ACCOUNT_SUSPENDED: "账号已受限，请查看原因或提交申诉。",
  PILOT_ACCESS_REQUIRED: "当前邀请不可用，请联系邀请人。",
  PILOT_UNAVAILABLE: "暂时无法核验邀请，请稍后再试。",
  CONFIG: "登录服务尚未开通。",
  TLS: "无法验证服务器身份，已停止登录。",
  INVALID_CREDENTIALS: "手机号或密码不正确，请重试。",
  SESSION_EXPIRED: "会话已过期，请重新登录。",
  OWNER_MEDIA_UNAVAILABLE: "球员卡图片已不可查看，请重新读取资料。",
  STALE_VIEW: "当前账号或身份已切换，请返回后重新打开。",
  STALE_MEDIA: "当前账号或身份已切换，请重新读取。",
  STORE: "无法使用设备安全存储，请稍后重试。",
  VERSION_CONFLICT: "资料已更新，请重新读取后再修改。",
  RATE_LIMITED: "操作过于频繁，请稍后再试。",
  MEDIA_TOOL_UNAVAILABLE: "图片或视频处理服务暂不可用，请稍后再试。",
  DEPENDENCY_UNAVAILABLE: "服务暂时无法完成处理，请稍后再试。",
  ATTACHMENT_LIMIT: "待发送的附件过多，请稍后再试。",
  BUSY: "请等待当前操作完成。",
  UNAVAILABLE: "此功能暂未开放。",
  INVALID_RESPONSE: "资料校验失败，请重试。",
} as const satisfies Readonly<Record<string, string>>;
