// Failure and status texts that several areas show: one constant, one name per text.

export const UNCONFIRMED_READ_TEXT = "读取或保存未确认，请重试。";
// A write whose answer was lost may stand on the server: the same key and input settle it.
export const WRITE_UNCONFIRMED_TEXT = "操作结果尚未确认，请原样重试。";
// A retried write whose first answer the server let go, and which the read-back did not find.
export const WRITE_NOT_LANDED_TEXT = "上次操作没有生效，请再试一次。";
// Such a write where no read can tell whether it landed: the page shows the server's state instead.
export const EXPIRED_REREAD_TEXT = "上次提交的结果已无法直接核对，页面已按最新记录刷新，请核对后再操作。";
// Such a write that the state read again shows in place: nothing more needs sending.
export const EXPIRED_LANDED_TEXT = "上次提交已生效，页面已按最新记录刷新。";
export const POST_INCOMPLETE_TEXT = "动态信息不完整，请重新读取。";
export const SIGN_IN_AGAIN_TEXT = "请重新登录。";
// The server no longer knows the sign-in (it ended elsewhere, or the server forgot it).
export const SESSION_ENDED_TEXT = "账号会话已结束";
export const COPY_RETRY_TEXT = "复制失败，请重试。";
export const SWITCH_SPORT_TEXT = "请先切换到对应运动身份。";
export const FOLLOW_BLOCKED_TEXT = "已屏蔽，无法关注";
export const ACCOUNT_CHANGED_TEXT = "账号已改变，请重新核对。";
export const EVENT_RECORDS_TEXT = "球局记录未能核实，请重新读取。";
export const MESSAGE_READ_FAILED_TEXT = "消息读取失败，请重试。";
export const LOCAL_SAVE_FAILED_TEXT = "本机保存失败，请重试";
export const FORWARD_SOURCE_UNCONFIRMED_TEXT = "未能核对原消息，请重试。";
export const FORWARD_SOURCE_GONE_TEXT = "原消息已不可访问，不能转发。";
export const CLUB_FALLBACK_TEXT = "未能核对俱乐部申请，请重试或查看申请记录。";
export const OPEN_FAILED_TEXT = "暂时无法打开，请重试。";
export const GENERIC_FAILURE_TEXT = "暂时无法加载，请稍后重试。";
export const HOURLY_CENT_TEXT = "按时长计算的总额不足一分，请重新核对。";
export const PLAY_UNAVAILABLE_TEXT = "打球服务暂不可用，请重新进入。";
export const COACH_CHAT_CLOSED_TEXT = "当前无法打开教练会话";
export const REPLY_TARGET_GONE_TEXT = "回复目标已不可用，输入已保留";
export const VENUE_INFO_CHANGED_TEXT = "球馆信息已变化，请重新选择。";
export const COURSE_GONE_TEXT = "课程已不可查看";
export const VIDEO_UNAVAILABLE_TEXT = "视频当前不可查看";
export const WAITING_CONFIRMATION_TEXT = "正在等待服务确认。";
export const FEATURE_CLOSED_TEXT = "此功能暂未开放。";
export const MESSAGE_TOO_LONG_TEXT = "消息最多 2000 字，请删减后再发送。";
// The club notice keeps its key, so a lost answer reads in the notice's words, not the application's.
export const CLUB_NOTICE_UNCONFIRMED_TEXT = "上次提交结果尚未确认，请原样重试或返回核对公告记录。";
export const VENUE_UNCONFIRMED_TEXT = "连接中断，暂时不能确认结果。请重试原操作或查看申请进度。";
export const SUPPORT_UNCONFIRMED_TEXT = "未能确认提交结果。请用原内容重试，或查看处理记录。";
