// Every failure code's user text, by the area that shows it: one row a code, so the words one code
// reads in each area stand side by side. An area shows only its own entry of a code; a code the
// area does not name reads as `UNLISTED_CODES` says for that area.
import { _ownEntry } from "@/domain/own_entry";
import {
  CLUB_NOTICE_UNCONFIRMED_TEXT,
  MESSAGE_TOO_LONG_TEXT,
  PLAY_UNAVAILABLE_TEXT,
  REPLY_TARGET_GONE_TEXT,
  SUPPORT_UNCONFIRMED_TEXT,
  VENUE_UNCONFIRMED_TEXT,
  WRITE_NOT_LANDED_TEXT,
} from "@/domain/shared_texts";
import { TRANSPORT_TEXTS } from "@/domain/transport_texts";

/**
 * Names the areas that can word a failure, and keys both tables below. `UNLISTED_CODES` is a full
 * record, so a new member here does not compile until its fallback is chosen there; missing texts
 * in `FAILURE_TEXTS` are not reported that way. An area that falls back to fixed text also needs
 * its own RATE_LIMITED and SESSION_EXPIRED entries, which the tests demand. One that falls back to
 * another area must not lead round to itself: the chain has to end, as plazaMatch does by way of
 * standard.
 */
export type FailureArea =
  /** `StageError.description`: the client's own codes (its texts load with the start-up code). */
  | "transport"
  /** `Dev071Api.failure`: the standard texts of the area operations (play, matching, plaza, account). */
  | "standard"
  /** The profile and equipment editors (`_profileFailureMessage`). */
  | "profile"
  /** `stageBusinessFailure`: the plaza and matching wording that replaces the standard texts. */
  | "plazaMatch"
  /** Sign-in, sign-up and account security (`admissionMessage`). */
  | "admission"
  /** Chats and the message tab (`_messageError`). */
  | "messages"
  /** Club applications and the club client (`_clubFailure`). */
  | "clubApplication"
  /** The club notice screens (`_noticeError`), over the club application texts. */
  | "clubNotice"
  /** The course booking screens (`_bookingError`). */
  | "courseBooking"
  /** The course editor's cover (`_courseCoverError`). */
  | "courseCover"
  /** The coach homepage save and its cover (`_coachCoverFailure`). */
  | "coachCover"
  /** The game wizard's cover (`_eventCoverError`). */
  | "eventCover"
  /** The venue pages (`_venueProblem`). */
  | "venues"
  /** The support pages and their image picker (`_supportError`). */
  | "support";

/**
 * What a code an area does not name reads as: the area's one fixed text, or another area's text of
 * the code. An area with a fixed text must name every code it can meet, or the fixed text stands in.
 */
export const UNLISTED_CODES: Readonly<Record<FailureArea, "fixed text" | FailureArea | "its own message">> = {
  transport: "fixed text",
  standard: "fixed text",
  profile: "its own message",
  plazaMatch: "standard",
  admission: "transport",
  messages: "its own message",
  clubApplication: "fixed text",
  clubNotice: "clubApplication",
  courseBooking: "fixed text",
  courseCover: "fixed text",
  coachCover: "fixed text",
  eventCover: "fixed text",
  venues: "transport",
  support: "transport",
};

/**
 * One code's row. It is partial because an area left out is meaningful: it sends the reader to
 * that area's fallback. BUSY, for example, has words for transport, coachCover and eventCover, so
 * courseCover gets undefined for it and shows its fixed text. Do not fill a gap with an empty
 * string, since that would count as a text and not as an absent one.
 */
type AreaTexts = Readonly<Partial<Record<FailureArea, string>>>;

/**
 * Keys are plain strings, so the compiler does not notice a misspelt code; it would simply never
 * be found. An entry also matters to the areas that fall back to its area: STALE_VIEW is worded
 * for transport alone, and admission, venues and support are directed to that same text. Adding,
 * changing or removing a transport or standard entry therefore reaches further than its own area.
 * Wording taken from an imported constant is shared in the same way:
 * `CLUB_NOTICE_UNCONFIRMED_TEXT` serves several clubNotice codes, so to reword just one of them,
 * give that row its own text instead of editing the constant.
 */
export const FAILURE_TEXTS: Readonly<Record<string, AreaTexts>> = {
  ACCOUNT_CHANGED_LOGIN_REQUIRED: { admission: "凭据已更新，请返回登录。" },
  ACCOUNT_DAILY_UNAVAILABLE: {
    standard: "此入口需要本轮账号 DEV 服务，当前服务未启用对应契约；未登录或保存。",
  },
  ACCOUNT_DEPENDENCIES: { admission: "账号状态已变化，请重新核对待处理事项。" },
  ACCOUNT_IMAGE_INVALID: {
    standard: "图片未通过检查，仅支持最多 1 MB 的单帧 PNG/JPEG；原资料未改变。",
    admission: "图片无效或超过限制，请重新选择。",
  },
  ACCOUNT_SUSPENDED: { transport: TRANSPORT_TEXTS.ACCOUNT_SUSPENDED },
  ATTACHMENT_INVALID: { messages: "附件不可用，请重新选择。" },
  ATTACHMENT_LIMIT: {
    transport: TRANSPORT_TEXTS.ATTACHMENT_LIMIT,
    messages: "待发送附件过多，请稍后再试。",
  },
  ATTACHMENT_UNAVAILABLE: { messages: "附件不可用，请重新选择。" },
  AUDIENCE_INVALID: { plazaMatch: "名单中有不可选的球友，请重新核对。" },
  AUDIENCE_UNAVAILABLE: { plazaMatch: "名单中有不可选的球友，请重新核对。" },
  BUSY: {
    transport: TRANSPORT_TEXTS.BUSY,
    coachCover: "正在选择图片，请稍后重试。",
    eventCover: "正在处理封面，请稍后重试。",
  },
  CARD_VISIBILITY_REQUIRED: { standard: "请先在隐私设置中公开当前运动球员卡。" },
  CATALOG_CHANGED: {
    profile: "装备目录已更新，请重新读取后核对型号。",
    admission: "装备目录已更新，请返回重新选择。",
  },
  CATALOG_ITEM_UNAVAILABLE: {
    profile: "该型号已停用或不属于当前项目，请重新选择。",
    admission: "装备目录已更新，请返回重新选择。",
  },
  CHALLENGE_SESSION_CHANGED: {
    admission: "登录状态已变化，上次验证码发送结果尚未确认。请先查看短信，确认未收到后再重新打开此页。",
  },
  CLIENT_TIMEOUT: { clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT },
  CLUB_APPLICATION_PENDING: {
    clubApplication: "已有申请待审核，请先查看申请记录。",
    clubNotice: "已有修改在审核，请等审核完成后再编辑。",
  },
  CLUB_IMAGE_INVALID: { clubNotice: "请选择不超过 1 MB 的 PNG 或 JPEG 图片。" },
  CLUB_IMAGE_UNAVAILABLE: {
    clubApplication: "图片已失效，原表单已保留，请重新提交。",
    clubNotice: "配图已失效。原内容已保留，再次提交会重新上传。",
  },
  CLUB_NO_CHANGE: { clubApplication: "请修改资料后再提交。" },
  COMMENT_ACTIONS_ENTRY_REQUIRED: {
    standard: "此服务需要新的评论操作 DEV 入口，未退回旧评论契约。",
    plazaMatch: "暂时无法操作评论，请稍后再试。",
  },
  COMMENT_ACTIONS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离评论点赞/删除，未登录或保存。",
    plazaMatch: "暂时无法操作评论，请稍后再试。",
  },
  COMMENT_DELETE_FORBIDDEN: { standard: "只有评论作者或原帖作者可以删除，内容未改变。" },
  COMMENT_IMAGES_ENTRY_REQUIRED: {
    standard: "此服务需要评论单图 DEV 入口，未退回文字契约。",
    plazaMatch: "暂时无法发送图片评论。",
  },
  COMMENT_IMAGES_UNAVAILABLE: {
    standard: "此服务尚未启用隔离评论单图，未登录或保存。",
    plazaMatch: "暂时无法发送图片评论。",
  },
  COMMENT_INVALID: { standard: "评论需为 1–500 字，输入已保留。" },
  COMMENT_MENTIONS_ENTRY_REQUIRED: {
    standard: "此服务需要手动提及 DEV 入口，未回退本机发送。",
    plazaMatch: "暂时无法提及球友。",
  },
  COMMENT_MENTIONS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离手动提及，未登录或发送。",
    plazaMatch: "暂时无法提及球友。",
  },
  COMMENT_SELF_LIKE_FORBIDDEN: { standard: "不能给自己的评论点赞，计数未改变。" },
  COMMENT_UNAVAILABLE: { standard: "评论已删除或不可见，请刷新核对；输入已保留。" },
  CONFIG: { transport: TRANSPORT_TEXTS.CONFIG },
  CONNECTION: {
    plazaMatch: "无法连接，请检查网络后重试。",
    admission: "连接中断，结果尚未确认。可重试本次操作。",
    clubApplication: "连接中断，请重试或查看申请记录。",
    clubNotice: "连接中断。请重试或查看公告记录。",
    venues: VENUE_UNCONFIRMED_TEXT,
    support: SUPPORT_UNCONFIRMED_TEXT,
  },
  CONNECTION_UNAVAILABLE: {
    plazaMatch: "无法连接，请检查网络后重试。",
    clubApplication: "连接中断，请重试或查看申请记录。",
    clubNotice: "连接中断。请重试或查看公告记录。",
    courseBooking: "无法连接服务，请检查网络后重试。",
  },
  CONSENT_VERSION_CHANGED: {
    standard: "DEV 测试协议已更新，请返回重新确认。",
    admission: "协议内容已更新，请重新阅读并确认。",
  },
  CONTACT_LIMIT: { messages: "当前无法继续发送，请等待对方回复。" },
  COURSE_BOOKING_CHANGED: { courseBooking: "预约状态已变化，请刷新后核对记录。" },
  COURSE_COVER_INVALID: {
    clubNotice: "请选择不超过 1 MB 的 PNG 或 JPEG 图片。",
    courseCover: "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。",
  },
  COURSE_COVER_UNAVAILABLE: { courseCover: "封面已失效。请确认后再次保存，重新上传所选图片。" },
  COURSE_DISPUTE_EXISTS: { courseBooking: "异议已提交，请刷新查看处理记录。" },
  COURSE_GRANT_END: { courseBooking: "开课时间须早于教练认证到期时间，请重新选择。" },
  COURSE_NOT_BOOKABLE: { courseBooking: "时段或课程已变化，请返回核对最新安排。" },
  COURSE_SLOT_CONFLICT: { courseBooking: "与已有时段、课程或陪练预约冲突，请选择其他时间。" },
  COURSE_SLOT_FULL: { courseBooking: "该时段已满，请选择其他时间。" },
  COURSE_TIME_INVALID: { courseBooking: "请选择未来的时段，单次时长不超过 24 小时。" },
  CURSOR_INVALID: { standard: "列表位置已不可用，请重新刷新。" },
  DEPENDENCY_UNAVAILABLE: {
    transport: TRANSPORT_TEXTS.DEPENDENCY_UNAVAILABLE,
    standard: "隔离服务暂不可用，请稍后重试；尚未确认保存。",
    clubApplication: "图片处理暂不可用，请稍后重试。",
    venues: VENUE_UNCONFIRMED_TEXT,
    support: SUPPORT_UNCONFIRMED_TEXT,
  },
  DEV_MEDIA_FIXTURE_ONLY: { standard: "本轮仅支持 DEV 合成 PNG；该媒体尚未保存，请重新选择测试图。" },
  DEV_PHONE_NOT_ALLOWED: { standard: "仅支持本轮测试工具创建的合成号码，请勿输入真实手机号。" },
  DUAL_ENTRY_REQUIRED: { standard: "该隔离服务启用了双身份，请使用明确的双身份 DEV 入口；未登录或切换。" },
  DUAL_IDENTITY_UNAVAILABLE: { standard: "当前隔离服务未启用双身份，本次未创建或切换。" },
  EQUIPMENT_DUPLICATE: {
    profile: "同类装备已有相同型号和规格，请移除重复项或更改规格。",
    admission: "请检查装备类别、规格和数量，移除重复项后再试。",
  },
  EQUIPMENT_INVALID: {
    profile: "请核对装备数量、球拍规格和球线磅数。",
    admission: "请检查装备类别、规格和数量，移除重复项后再试。",
  },
  EVENT_COVER_INVALID: { eventCover: "请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。" },
  EVENT_COVER_UNAVAILABLE: { eventCover: "封面已失效。请核对所选图片，重新发布时会再次上传。" },
  FORWARD_UNAVAILABLE: { messages: "该消息当前不可转发。" },
  GEAR_PROPOSAL_EXISTS: { profile: "本人记录中已有相同的品牌、型号和规格。" },
  GREETING_TEXT_ONLY: { messages: "陌生会话只能先发一条文字招呼。" },
  GROUP_CANDIDATE_UNAVAILABLE: { messages: "球友关系已变化，请重新选人。" },
  IDEMPOTENCY_CONFLICT: {
    standard: "本次提交状态需要重新核对，请重新登录并读取；不会重复创建资料。",
    clubApplication: "申请结果无法确认，请先查看「我的俱乐部 · 申请记录」，避免重复提交。",
    clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT,
    courseBooking: "本次提交内容已变化，请先刷新核对。",
    coachCover: "保存结果待核对，请原样重试或返回查看教练资料。",
  },
  IDEMPOTENCY_RESULT_EXPIRED: {
    // Met by a signed-in player, whose screens read the write back: never sends them to sign in.
    standard: "上次提交的结果需要重新核对，请刷新后查看；不会重复创建资料。",
    admission: "回执已过期，请先返回登录确认账号状态。",
    clubApplication: "申请结果无法确认，请先查看「我的俱乐部 · 申请记录」，避免重复提交。",
    // The booking, venue, support and coach homepage screens say it only once the read-back found
    // the write had not landed.
    courseBooking: WRITE_NOT_LANDED_TEXT,
    venues: "这次申请没有提交成功，已填内容仍保留，可以再次提交。",
    support: "这次提交没有成功，已填内容仍保留，可以再次提交。",
    coachCover: "上次保存没有生效，资料和封面已保留，可以再次保存。",
  },
  IDENTITY_EXISTS: { standard: "该运动身份已存在，请重新读取后切换；未重复创建。" },
  IDENTITY_RETIRED: { admission: "此运动身份已停用，请联系支持人员。" },
  INVALID_CREDENTIALS: {
    transport: TRANSPORT_TEXTS.INVALID_CREDENTIALS,
    standard: "手机号或密码不正确，请重试。",
    admission: "当前密码不正确，请检查后再试。",
  },
  INVALID_QUIET_WINDOW: {
    standard: "免打扰的开始和结束时间须不同。",
    profile: "免打扰的开始和结束时间须不同。",
  },
  INVALID_RESPONSE: {
    transport: TRANSPORT_TEXTS.INVALID_RESPONSE,
    clubNotice: "暂时无法核实内容，请稍后重试。",
  },
  INVITES_PAUSED: { admission: "当前暂停新用户注册，请稍后再试。" },
  INVITE_CAPACITY: { admission: "本轮注册名额已满，暂时无法注册。" },
  INVITE_CODE_REQUIRED: { admission: "请填写 12 位数字邀请码。" },
  INVITE_EXHAUSTED: {
    standard: "邀请码已使用，请直接登录或申请新的 DEV 邀请码。",
    admission: "邀请码已使用。如已完成注册，请返回登录。",
  },
  INVITE_EXPIRED: {
    standard: "邀请码已失效，请向测试人员申请新的 DEV 邀请码。",
    admission: "邀请码已到期或已撤销，请联系邀请人。",
  },
  INVITE_FORMAT: { admission: "邀请码不正确，请输入 12 位数字。" },
  INVITE_FULL: { admission: "本轮注册名额已满，暂时无法注册。" },
  INVITE_INVALID: {
    standard: "邀请码无效，请核对本轮 DEV 邀请码。",
    admission: "邀请码不正确或已失效，请核对后再试。",
  },
  LEGAL_UNAVAILABLE: { admission: "暂时无法读取最新协议，请稍后重试。" },
  LOCATION_INVALID: { plazaMatch: "地点信息无效，请重新选择。" },
  MATCH_ALREADY_PAIRED: { standard: "双方已匹配，请从历史查看；没有再次配对。" },
  MATCH_DIRECTORY_CHANGED: { standard: "球友目录已改变，请重新刷新。" },
  MATCH_DISCOVERY_NOT_ENABLED: { standard: "请先在隐私设置中公开当前球员卡并允许匹配。" },
  MATCH_FILTER_INVALID: { standard: "筛选条件不可用，请检查后重试；未保存。" },
  MATCH_IDENTITY_CHANGED: { standard: "运动身份已改变，请重新进入找搭子；本次未提交。" },
  MATCH_INTEREST_UNAVAILABLE: { standard: "这次兴趣已撤回、过期或更新，请重新读取；未接受旧回应。" },
  MATCH_OFFER_UNAVAILABLE: {
    standard: "本轮确认已失效，请重新匹配；未建立搭子。",
    plazaMatch: "匹配已失效，请重新匹配。",
  },
  MATCH_ROUND_ACTIVE: { standard: "已有进行中的匹配，请返回查看或取消。" },
  MATCH_SET_CHANGED: { standard: "匹配已变化，请刷新后按当前记录确认。" },
  MATCH_TARGET_UNAVAILABLE: { standard: "该球员当前不可查看或互动，请刷新；未代为确认。" },
  MATCH_UNAVAILABLE: {
    standard: "找搭子隔离服务未接入，未使用本机样例。",
    plazaMatch: "暂时无法匹配，请稍后再试。",
  },
  MEDIA_COUNT_EXCEEDED: {
    standard: "每篇内容最多 9 张图片，不能与视频混发；本轮未发布。",
    plazaMatch: "图片或视频数量超出限制，请减少后重试。",
  },
  MEDIA_INVALID: { clubApplication: "请选择 1 MB 以内的 PNG 或 JPEG 图片。" },
  MEDIA_MIXED: {
    standard: "每帖只能选择一个视频或最多九张图片，不能混发；输入已保留。",
    plazaMatch: "请核对图片和视频的数量与顺序。",
  },
  MEDIA_TOOL_UNAVAILABLE: {
    transport: TRANSPORT_TEXTS.MEDIA_TOOL_UNAVAILABLE,
    clubApplication: "图片处理暂不可用，请稍后重试。",
  },
  MEDIA_UNAVAILABLE: {
    standard: "图片未准备好、失效或不属于当前账号，请重新选择；原内容未被替换。",
    admission: "图片无效或超过限制，请重新选择。",
    clubApplication: "请选择 1 MB 以内的 PNG 或 JPEG 图片。",
  },
  MENTION_INVALID: {
    standard: "请从原选人列表选择一位可联系球友，输入已保留。",
    plazaMatch: "该球友暂时不可提及，请重新选择。",
  },
  MENTION_UNAVAILABLE: {
    standard: "提及的球友已不可用，请重新选择；输入已保留。",
    plazaMatch: "该球友暂时不可提及，请重新选择。",
  },
  MESSAGE_INVALID: { messages: "请检查内容后重试。" },
  MESSAGE_TOO_LONG: { messages: MESSAGE_TOO_LONG_TEXT },
  MESSAGE_UNAVAILABLE: { messages: "会话、消息或来源已不可访问。" },
  OWNER_MEDIA_UNAVAILABLE: { transport: TRANSPORT_TEXTS.OWNER_MEDIA_UNAVAILABLE },
  PASSWORD_POLICY_INVALID: {
    standard: "新密码需为 8–16 位、以大写字母开头，并包含数字和符号。",
    admission: "密码需为 8–16 位，以大写英文字母开头，并包含数字和符号。",
  },
  PASSWORD_UNCHANGED: {
    standard: "新密码需要与原密码不同，请重新设置。",
    admission: "新密码不能与原密码相同。",
  },
  PHONE_UNAVAILABLE: {
    standard: "该号码无法注册，请尝试登录或联系测试人员。",
    admission: "当前号码无法完成此操作。已有账号可登录或找回密码。",
  },
  PHOTO_SAVE_DISABLED: { plazaMatch: "作者不允许保存这张图片。" },
  PILOT_ACCESS_REQUIRED: { transport: TRANSPORT_TEXTS.PILOT_ACCESS_REQUIRED },
  PILOT_FULL: { admission: "本轮注册名额已满，暂时无法注册。" },
  PILOT_UNAVAILABLE: { transport: TRANSPORT_TEXTS.PILOT_UNAVAILABLE },
  PLAY_ALREADY_MEMBER: { standard: "你已加入，请返回详情核对。" },
  PLAY_ALREADY_PENDING: { standard: "已有记录，请返回详情核对。" },
  PLAY_APPLICANT_REQUIRED: { standard: "当前账号没有这项操作权限。" },
  PLAY_APPLICANT_UNAVAILABLE: { standard: "当前无法处理这项申请，请刷新申请列表。" },
  PLAY_APPLICATION_CHANGED: { standard: "申请状态已改变，请重新读取。" },
  PLAY_APPLICATION_INVALID: { standard: "请核对时间、场地、人数和费用，输入已保留。" },
  PLAY_APPLICATION_UNAVAILABLE: { standard: "申请状态已改变，请重新读取。" },
  PLAY_CAPACITY_FULL: { standard: "球局已满员，释放名额后才能重新开放。" },
  PLAY_CLUB_INVALID: { standard: "请重新选择关联的俱乐部。" },
  PLAY_CLUB_MANAGER_REQUIRED: { standard: "当前账号没有这项操作权限。" },
  PLAY_CLUB_REVIEW_PENDING: { standard: "俱乐部资料正在审核，审核结束后才能继续。" },
  PLAY_CLUB_REVIEW_REQUIRED: { standard: "请从创建申请入口提交俱乐部资料，审核通过后即可查看。" },
  PLAY_CLUB_TRANSFER_CHANGED: { standard: "交接状态已改变，请刷新俱乐部后重新确认。" },
  PLAY_CLUB_TRANSFER_PENDING: { standard: "已有待确认的交接。请先处理或撤回。" },
  PLAY_COACH_REQUIRED: {
    standard: "当前账号没有这项操作权限。",
    courseBooking: "当前运动身份没有有效教练认证。",
    courseCover: "当前身份没有该项目的教练权限。",
    coachCover: "当前教练资料不可用，请返回核对认证状态。",
  },
  PLAY_COACH_REVIEW_REQUIRED: {
    standard: "请先完成教练资料审核，再发布课程。",
    coachCover: "请重新打开编辑页，核对本次认证下的主页资料。",
  },
  PLAY_COURT_FULL: { standard: "所选场地已满，请重新选择。" },
  PLAY_DEPARTURE_WINDOW_UNRESOLVED: { standard: "已过报名截止时间，无法再移除成员。原名额仍保留。" },
  PLAY_EXISTING_TERMS_REQUIRE_DECISION: {
    standard: "已有待审或已批准报名，只能修改标题和介绍。原报名方案保持不变。",
  },
  PLAY_EXIT_CUTOFF: { standard: "距开场已不足或等于两小时，无法自行退出。原名额仍保留。" },
  PLAY_FILTER_INVALID: { standard: "当前筛选或分页已失效，请重新加载列表。" },
  PLAY_FORBIDDEN: { standard: "当前账号没有这项操作权限。" },
  PLAY_FORM_INVALID: {
    standard: "请核对时间、场地、人数和费用，输入已保留。",
    clubApplication: "请检查申请资料，原表单已保留。",
    clubNotice: "请核对标题、正文和配图后重试。没有修改时无需提交。",
    courseBooking: "请核对时段、人数或原因后再提交。",
    coachCover: "请检查简介、擅长方向、资质和场馆的内容与长度。",
  },
  PLAY_GROUP_CLOSE_WINDOW_UNAVAILABLE: { standard: "业务群尚未支持取消后保留 24 小时，球局未取消。" },
  PLAY_GROUP_SYNC_UNAVAILABLE: { standard: "业务群同步暂不可用，此次操作未完成，请重试。" },
  PLAY_IDENTITY_CHANGED: {
    standard: "运动身份已切换，请从当前身份重新进入。",
    clubApplication: "当前身份已变化，请重新进入。",
    courseBooking: "账号或运动身份已切换，请重新进入。",
    courseCover: "账号或运动身份已变化，请重新进入课程管理。",
    coachCover: "账号或运动项目已变化，请重新进入教练主页。",
    eventCover: "账号或运动身份已变化，请重新进入球局发布页。",
  },
  PLAY_IDENTITY_REQUIRED: { standard: "请先选择运动身份，再返回此页。" },
  PLAY_INVALID: { standard: "请核对时间、场地、人数和费用，输入已保留。" },
  PLAY_LISTING_CLOSED: { standard: "已截止、关闭或取消，请重新读取当前状态。" },
  PLAY_LISTING_RESERVED: { standard: "该陪练时段已被预约，请重新选择。" },
  PLAY_MANAGER_REQUIRED: {
    standard: "当前账号没有这项操作权限。",
    clubApplication: "你已没有编辑权限，请返回重新查看。",
  },
  PLAY_MEMBER_UNAVAILABLE: { standard: "成员状态已变化，请刷新名单。" },
  PLAY_NOT_FOUND: { standard: "该项目暂时不可查看，请返回列表刷新。" },
  PLAY_NOT_RECRUITING: { standard: "这场球局已停止报名，请查看最新状态。" },
  PLAY_OTHER_PARTY_REQUIRED: { standard: "不能预约自己发布的陪练。" },
  PLAY_OWNER_REQUIRED: { standard: "当前账号没有这项操作权限。" },
  PLAY_QUOTE_CHANGED: { standard: "资料或方案已更新，请返回详情重新核对。" },
  PLAY_READBACK_FAILED: { coachCover: "保存结果待核对，请原样重试或返回查看教练资料。" },
  PLAY_REGISTRATION_CLOSED: { standard: "已截止、关闭或取消，请重新读取当前状态。" },
  PLAY_RESERVATION_EXISTS: { standard: "已有记录，请返回详情核对。" },
  PLAY_RESERVATION_TERMINAL: { standard: "预约已开始或已取消，请返回详情核对。" },
  PLAY_RESOURCE_UNAVAILABLE: {
    standard: "该项目暂时不可查看，请返回列表刷新。",
    coachCover: "当前教练资料不可用，请返回核对认证状态。",
  },
  PLAY_ROLE_PROTECTED: { standard: "当前账号没有这项操作权限。" },
  PLAY_SCHEDULE_CONFLICT: { standard: "双方时间有冲突，未确认预约。请重新商议时段。" },
  PLAY_SOURCE_TERMS_CHANGED: { standard: "陪练信息已更新，请重新核对时间和报价。" },
  PLAY_STATE_INVALID: { standard: "当前状态不可用，请刷新详情后重试。" },
  PLAY_TERMINAL: { standard: "已截止、关闭或取消，请重新读取当前状态。" },
  PLAY_TERMS_CHANGED: { standard: "请重新读取球局，核对目标场地和新报价后再确认。" },
  PLAY_TERMS_INVALID: { standard: "请核对时间、场地、人数和费用，输入已保留。" },
  PLAY_TIME_INVALID: { standard: "请核对时间、场地、人数和费用，输入已保留。" },
  PLAY_UNAVAILABLE: {
    standard: PLAY_UNAVAILABLE_TEXT,
    clubApplication: "记录已不可查看，请返回列表。",
    courseBooking: "课程或预约已不可查看。",
    courseCover: "课程已变化或不可用，请返回管理页重新核对。",
    coachCover: "当前教练资料不可用，请返回核对认证状态。",
    eventCover: "球局状态已变化，请返回核对。",
  },
  PLAY_UNCERTAIN: {
    clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT,
    coachCover: "保存结果待核对，请原样重试或返回查看教练资料。",
  },
  PLAY_VERSION_CHANGED: {
    standard: "资料或方案已更新，请返回详情重新核对。",
    clubApplication: "资料已更新，请返回核对最新版本。",
    clubNotice: "内容已更新，请返回重新查看。",
    courseCover: "课程已变化或不可用，请返回管理页重新核对。",
    coachCover: "教练资料已变化，请返回核对最新版本。",
    eventCover: "球局状态已变化，请返回核对。",
  },
  PLAY_VERSION_CONFLICT: { standard: "资料或方案已更新，请返回详情重新核对。" },
  PLAZA_COMMENTS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离文字评论，未登录或回退本机模拟。",
    plazaMatch: "暂时无法操作评论，请稍后再试。",
  },
  PLAZA_FOLLOW_UNAVAILABLE: {
    standard: "此服务尚未启用隔离账号关注；未连接或保存。",
    plazaMatch: "暂时无法更改关注状态。",
  },
  PLAZA_IMAGE_INVALID: {
    standard: "图片校验失败；本轮仅支持最多 1 MB 的单帧 PNG/JPEG，草稿已保留。",
    plazaMatch: "请选择不超过 1 MB 的单帧 PNG 或 JPG 图片。",
    clubApplication: "请选择 1 MB 以内的 PNG 或 JPEG 图片。",
  },
  PLAZA_PHOTOS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离图片发布，未登录或回退到离线保存。",
    plazaMatch: "暂时无法发布图片。",
  },
  PLAZA_REACTIONS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离点赞与收藏；未连接或保存。",
    plazaMatch: "暂时无法点赞或收藏。",
  },
  PLAZA_REPLIES_UNAVAILABLE: {
    standard: "此服务尚未启用隔离文字回复，未登录或回退本机模拟。",
    plazaMatch: "暂时无法操作评论，请稍后再试。",
  },
  PLAZA_SEARCH_ENTRY_REQUIRED: {
    standard: "此服务需要搜索 DEV 入口，未回退本机检索。",
    plazaMatch: "搜索暂时不可用，请稍后重试。",
  },
  PLAZA_SEARCH_UNAVAILABLE: {
    standard: "此服务尚未启用隔离球友／动态搜索，未登录或查询。",
    plazaMatch: "搜索暂时不可用，请稍后重试。",
  },
  PLAZA_TOPICS_ENTRY_REQUIRED: {
    standard: "此服务需要话题 DEV 入口，未回退本机话题。",
    plazaMatch: "话题暂时不可用。",
  },
  PLAZA_TOPICS_UNAVAILABLE: {
    standard: "此服务尚未启用隔离已批准话题，未登录或发布。",
    plazaMatch: "话题暂时不可用。",
  },
  PLAZA_UNAVAILABLE: {
    standard: "此服务尚未启用隔离广场，未发布或载入离线内容。",
    plazaMatch: "广场暂时无法使用，请稍后再试。",
  },
  PLAZA_VIDEO_INVALID: {
    standard: "本轮视频需为 1 MiB 内、1–10 秒的指定 MP4；选择与输入已保留。",
    plazaMatch: "视频不符合要求，请检查格式、大小和时长。",
  },
  PLAZA_VIDEO_UNAVAILABLE: {
    standard: "此服务尚未启用隔离单视频，未登录或回退本机模拟。",
    plazaMatch: "暂时无法发布视频。",
  },
  POST_DELETE_ENTRY_REQUIRED: {
    standard: "此服务需要动态删除 DEV 入口，未退回本机操作。",
    plazaMatch: "暂时无法删除动态，请稍后再试。",
  },
  POST_DELETE_FORBIDDEN: { standard: "只能删除自己的动态，原内容未改。" },
  POST_DELETE_UNAVAILABLE: {
    standard: "此服务尚未启用隔离动态删除，未登录或修改。",
    plazaMatch: "暂时无法删除动态，请稍后再试。",
  },
  POST_EDIT_ENTRY_REQUIRED: {
    standard: "此服务需要待审编辑 DEV 入口，未回退本机编辑。",
    plazaMatch: "暂时无法编辑动态，请稍后再试。",
  },
  POST_EDIT_FORBIDDEN: { standard: "只能修改自己的动态，草稿已保留。" },
  POST_EDIT_UNAVAILABLE: {
    standard: "此服务尚未启用隔离待审编辑，未登录或保存。",
    plazaMatch: "暂时无法编辑动态，请稍后再试。",
  },
  POST_INVALID: { standard: "请填写 1–2000 字纯文字，并选择已建立的运动身份和有效可见范围。" },
  POST_MENTIONS_ENTRY_REQUIRED: {
    standard: "请使用匹配的隔离发帖提及入口，未回退本机。",
    plazaMatch: "暂时无法提及球友。",
  },
  POST_MENTIONS_UNAVAILABLE: {
    standard: "此隔离服务尚未启用发帖提及，未登录或提交。",
    plazaMatch: "暂时无法提及球友。",
  },
  POST_RETRY_UNRESOLVED: { standard: "上一请求结果尚未确认，请先原样重试；文字和范围已保留，未另发新帖。" },
  POST_VERSION_CONFLICT: { standard: "原动态版本已变化，草稿已保留；请核对原稿，不会自动覆盖。" },
  PRIVATE_CLAIM_REQUIRED: { admission: "验证服务尚未开通，请联系邀请人。" },
  PRIVATE_INVITE_REQUIRED: { admission: "邀请不可用，请联系邀请人。" },
  PRIVATE_NUMBER_REQUIRED: { admission: "当前号码暂时无法完成验证。" },
  PROFILE_INVALID: {
    standard: "资料格式不符合隔离接口要求；昵称最多 16 单位、简介 120 字、城市 40 字。",
    plazaMatch: "资料格式有误，请核对后再保存。",
    admission: "请检查出生日期、昵称及运动身份资料。",
  },
  QUOTE_UNAVAILABLE: { messages: "引用已失效，请取消引用再试。" },
  RATE_LIMITED: {
    transport: TRANSPORT_TEXTS.RATE_LIMITED,
    standard: "操作频繁，请在 60 秒后重试。",
    clubApplication: "操作过于频繁，稍后再试。",
    courseBooking: "操作较频繁，请稍后重试。",
    // The course pages word a refused cover upload as they word every code they do not name.
    courseCover: "封面上传未确认，请检查连接后重新保存。",
    coachCover: "操作过于频繁，请稍后重试。",
    eventCover: "封面上传过于频繁，请稍后重试。",
  },
  RECALL_EXPIRED: { messages: "已超过两分钟，无法撤回。" },
  RECIPIENTS_CHANGED: { messages: "会话或成员已变化，请重新确认收件人。" },
  RECOVERY_ACCOUNT_MISMATCH: {
    standard: "设置找回仅能验证当前账号绑定的手机号；登录状态不能替代验证码。",
    admission: "请输入当前账号绑定的手机号。",
  },
  RECOVERY_ALREADY_USED: {
    standard: "这次找回已处理，请返回登录以新密码核对，勿重复提交。",
    admission: "凭据已更新，请返回登录。",
  },
  RECOVERY_EXPIRED: {
    standard: "找回验证码已过期或失效，请重新获取。",
    admission: "请重新获取验证码并完成验证。",
  },
  RECOVERY_INVALID: {
    standard: "验证码或找回信息不正确，请核对当前号码后重试。",
    admission: "验证码不正确或已失效，请检查后再试。",
  },
  RECOVERY_REQUIRED: { standard: "请为当前合成号码重新获取找回验证码。" },
  RECOVERY_UNAVAILABLE: { standard: "当前隔离服务尚未启用找回密码，未发送短信或修改密码。" },
  REGISTRATION_CONFIRM: { admission: "注册已提交，资料尚未读全。请重试读取或返回登录。" },
  REGISTRATION_EXPIRED: {
    standard: "注册会话已过期，请返回登录页重新验证邀请码。",
    admission: "本次注册已过期，请重新验证手机号。",
  },
  REPLY_TARGET_UNAVAILABLE: { standard: REPLY_TARGET_GONE_TEXT },
  REQUEST_TIMEOUT: {
    standard: "隔离请求超时，请重试并以服务回读为准。",
    clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT,
  },
  RESOURCE_UNAVAILABLE: {
    standard: "该身份或资料不属于当前账号，或已失效；未切换。",
    clubApplication: "记录已不可查看，请返回列表。",
    courseBooking: "课程或预约已不可查看。",
    venues: "场馆暂不可用，或当前账号没有操作权限。",
    support: "对象已失效或无权查看，请返回后重试。",
  },
  REVISION_PENDING: {
    standard: "已有修订在隔离审核中，原稿未替换，草稿已保留。",
    plazaMatch: "修改内容正在审核，原动态仍保留。",
  },
  RID_EXHAUSTED: { admission: "账号编号已用完，暂时无法注册，请联系邀请人。" },
  SCHEDULE_INVALID: { plazaMatch: "请重新选择未来 30 天内的发布时间。" },
  SEARCH_CATEGORY_UNAVAILABLE: {
    standard: "此分类未接入，尚未查询，不是空结果。",
    plazaMatch: "搜索暂时不可用，请稍后重试。",
  },
  SEARCH_INVALID: { standard: "请输入 1–80 字的关键词，输入已保留。" },
  SELF_ASSESSMENT_INVALID: {
    standard: "请选择当前运动项目的自评等级。",
    profile: "请选择当前运动项目的自评等级。",
  },
  SELF_BLOCK_FORBIDDEN: {
    standard: "无法屏蔽本人。",
    profile: "无法屏蔽本人。",
  },
  SELF_FOLLOW_FORBIDDEN: { standard: "不能关注自己，关系未改变。" },
  SERVICE_UNAVAILABLE: { clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT },
  SESSION_EXPIRED: {
    transport: TRANSPORT_TEXTS.SESSION_EXPIRED,
    standard: "隔离会话已过期，请重新登录。",
    clubApplication: "当前身份已变化，请重新进入。",
    courseBooking: "会话已过期，请重新登录。",
    courseCover: "账号或运动身份已变化，请重新进入课程管理。",
    coachCover: "账号或运动项目已变化，请重新进入教练主页。",
    eventCover: "账号或运动身份已变化，请重新进入球局发布页。",
  },
  SESSION_STORE_UNAVAILABLE: { standard: "DEV 凭据适配暂不可用，未确认会话恢复；请重试。" },
  SMS_LIMIT_REACHED: { admission: "验证次数已达上限，请联系邀请人。" },
  SMS_UNAVAILABLE: { admission: "验证服务暂不可用，请稍后重试或联系邀请人。" },
  STALE_MEDIA: { transport: TRANSPORT_TEXTS.STALE_MEDIA },
  STALE_VIEW: { transport: TRANSPORT_TEXTS.STALE_VIEW },
  STORAGE_UNAVAILABLE: {
    standard: "隔离服务暂不可用，请稍后重试；尚未确认保存。",
    clubNotice: CLUB_NOTICE_UNCONFIRMED_TEXT,
  },
  STORE: { transport: TRANSPORT_TEXTS.STORE },
  STORIES_ENTRY_REQUIRED: {
    standard: "此服务需要快拍 DEV 入口，未退回本机快拍。",
    plazaMatch: "快拍暂时不可用。",
  },
  STORIES_UNAVAILABLE: {
    standard: "此服务尚未启用隔离快拍，未登录或保存。",
    plazaMatch: "快拍暂时不可用。",
  },
  STORY_DELETE_FORBIDDEN: { standard: "只能删除自己的快拍，未作修改。" },
  STORY_INVALID: { standard: "快拍只支持仅关注者可见的单个图片或视频，未发布。" },
  STORY_UNAVAILABLE: { standard: "快拍已过期、删除或不可见，请刷新核对。" },
  SUPPORT_CASE_EXISTS: { support: "已有申请或处理记录，请先查看记录。" },
  SUPPORT_FORM_INVALID: { support: "请检查分类和说明，内容至少需要两个字。" },
  SUPPORT_PICKER_UNAVAILABLE: {
    courseCover: "暂时无法选择图片，请稍后重试。",
    support: "暂时无法选择图片。请关闭其他选择窗口后重试。",
  },
  SUPPORT_PROOF_INVALID: {
    courseCover: "照片未能处理，请改选 24 MB 以内的静态 JPG 或 PNG 图片。",
    support: "请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。",
  },
  TLS: { transport: TRANSPORT_TEXTS.TLS },
  TOPIC_INVALID: {
    standard: "话题选择无效，请重新选择；草稿已保留。",
    plazaMatch: "话题暂时不可用，请核对后重试。",
  },
  TOPIC_UNAVAILABLE: {
    standard: "该话题暂不可用，请重新选择；草稿已保留。",
    plazaMatch: "话题暂时不可用，请核对后重试。",
  },
  UNAVAILABLE: { transport: TRANSPORT_TEXTS.UNAVAILABLE },
  UPLOAD_EXPIRED: {
    standard: "本轮仅支持 DEV 合成 PNG；该媒体尚未保存，请重新选择测试图。",
    plazaMatch: "图片已过期，请重新选择。",
  },
  VALIDATION_FAILED: {
    admission: "请检查填写的内容。",
    clubApplication: "请检查申请资料，原表单已保留。",
    venues: "请核对必填项和填写格式。",
  },
  VENUE_ALREADY_MANAGED: { venues: "此场馆已有管理人，无法重复认领。" },
  VENUE_CHANGED: { venues: "资料已更新，请返回后重新打开并核对。" },
  VENUE_DUPLICATE: { venues: "已有相同申请，请到我的场馆查看进度。" },
  VENUE_FORM_INVALID: { venues: "请核对必填项和填写格式。" },
  VENUE_IMAGE_INVALID: { venues: "请选择小于 1 MB 的清晰 PNG 或 JPG 图片。" },
  VENUE_NOT_ALLOWED: { venues: "场馆暂不可用，或当前账号没有操作权限。" },
  VERIFICATION_EXPIRED: {
    standard: "验证码已过期，请重新获取并验证。",
    admission: "请重新获取验证码并完成验证。",
  },
  VERIFICATION_INVALID: {
    standard: "验证码不正确，请重试。",
    admission: "验证码不正确或已失效，请检查后再试。",
  },
  VERIFICATION_REQUIRED: {
    standard: "请重新获取并验证当前手机号的验证码。",
    admission: "请重新获取验证码并完成验证。",
  },
  VERSION_CONFLICT: {
    transport: TRANSPORT_TEXTS.VERSION_CONFLICT,
    standard: "资料已被更新，请重新读取后再修改；本次未保存。",
    admission: "资料已更新，请返回并重新核对。",
    venues: "资料已更新，请返回后重新打开并核对。",
  },
  VERSION_REQUIRED: { standard: "请先从服务重新读取身份版本，再提交。" },
  VISIBILITY_EXCEEDS_CEILING: { standard: "所选范围超过账号当前隐私上限，请选择更小范围；动态未发布。" },
  VISIBILITY_WIDENING_FORBIDDEN: { standard: "修改不能扩大原动态可见范围，草稿已保留。" },
};

/** The area's own text of the code; undefined for a code it does not name (inherited keys included). */
export function failureText(area: FailureArea, code: string): string | undefined {
  // The code is an arbitrary string, and a plain index would also find what every object inherits:
  // "constructor" would yield a function instead of a row. Reading own entries alone makes such a
  // code count as unnamed.
  const row = _ownEntry(FAILURE_TEXTS, code);
  // An unknown code and a known code without words for this area both give undefined, because the
  // caller's next step is the same: look up `UNLISTED_CODES`. That step is not taken here. For
  // venues and RATE_LIMITED the row exists but has no venues entry, so the result is undefined,
  // although the fallback area, transport, does name the code. The area is read as an own entry
  // too, so an inherited name passed as an area finds nothing. The type argument admits undefined
  // because the row is partial.
  return row === undefined ? undefined : _ownEntry<string | undefined>(row, area);
}
