// Texts shown for the codes that the area operations report. Codes on one row share the text.

export type FailureRow = readonly [codes: readonly string[], text: string];

/**
 * These rows are not spread into dev071FailureRows, so a map built from that list does not know
 * CATALOG_CHANGED or the equipment codes. Three of the codes, INVALID_QUIET_WINDOW,
 * SELF_BLOCK_FORBIDDEN and SELF_ASSESSMENT_INVALID, reach it through accountFailureRows, which
 * copies their text by way of profileText. The table must stay above accountFailureRows: the
 * copying runs while the module loads, and reading this constant before its declaration has run
 * would throw.
 */
export const profileFailureRows: readonly FailureRow[] = [
  [["CATALOG_CHANGED"], "装备目录已更新，请重新读取后核对型号。"],
  [["CATALOG_ITEM_UNAVAILABLE"], "该型号已停用或不属于当前项目，请重新选择。"],
  [["EQUIPMENT_INVALID"], "请核对装备数量、球拍规格和球线磅数。"],
  [["EQUIPMENT_DUPLICATE"], "同类装备已有相同型号和规格，请移除重复项或更改规格。"],
  [["GEAR_PROPOSAL_EXISTS"], "本人记录中已有相同的品牌、型号和规格。"],
  [["SELF_ASSESSMENT_INVALID"], "请选择当前运动项目的自评等级。"],
  [["INVALID_QUIET_WINDOW"], "免打扰的开始和结束时间须不同。"],
  [["SELF_BLOCK_FORBIDDEN"], "无法屏蔽本人。"],
];

/**
 * Looks up the profile wording of a code for reuse in another table, so that the sentence is
 * written once. The calls sit inside the accountFailureRows literal and therefore run once, at
 * module load, not when a failure is shown.
 */
function profileText(code: string): string {
  // The search takes the first row whose code list holds the code, whereas textsByCode lets the
  // last one win. Keep a code in a single row so that both give the same text.
  const row = profileFailureRows.find(([codes]) => codes.includes(code));
  // Renaming or removing a shared code in profileFailureRows without changing its use below stops
  // the whole module from loading. That shows the mistake at once, where a missing text would
  // surface only when a user met the failure.
  if (row === undefined) throw new Error("profile text missing for " + code);
  return row[1];
}

/**
 * Rows with several codes give the user one sentence for different causes: PLAY_OWNER_REQUIRED and
 * PLAY_FORBIDDEN both read as lacking permission. To word one of them differently, move it out of
 * its list into a row of its own, since leaving it in both places makes the result depend on row
 * order. Limits named in the texts, such as the two hours of PLAY_EXIT_CUTOFF, are plain words
 * that nothing here computes, so they have to follow the rule they describe.
 */
export const playFailureRows: readonly FailureRow[] = [
  [["PLAY_UNAVAILABLE"], "打球服务暂不可用，请重新进入。"],
  [["PLAY_RESERVATION_TERMINAL"], "预约已开始或已取消，请返回详情核对。"],
  [["PLAY_SCHEDULE_CONFLICT"], "双方时间有冲突，未确认预约。请重新商议时段。"],
  [["PLAY_LISTING_RESERVED"], "该陪练时段已被预约，请重新选择。"],
  [["PLAY_SOURCE_TERMS_CHANGED"], "陪练信息已更新，请重新核对时间和报价。"],
  [["PLAY_NOT_RECRUITING"], "这场球局已停止报名，请查看最新状态。"],
  [["PLAY_CLUB_TRANSFER_CHANGED"], "交接状态已改变，请刷新俱乐部后重新确认。"],
  [["PLAY_CLUB_REVIEW_PENDING"], "俱乐部资料正在审核，审核结束后才能继续。"],
  [["PLAY_CLUB_TRANSFER_PENDING"], "已有待确认的交接。请先处理或撤回。"],
  [["PLAY_IDENTITY_CHANGED"], "运动身份已切换，请从当前身份重新进入。"],
  [["PLAY_NOT_FOUND", "PLAY_RESOURCE_UNAVAILABLE"], "该项目暂时不可查看，请返回列表刷新。"],
  [
    ["PLAY_EXISTING_TERMS_REQUIRE_DECISION"],
    "已有待审或已批准报名，只能修改标题和介绍。原报名方案保持不变。",
  ],
  [["PLAY_TERMS_CHANGED"], "请重新读取球局，核对目标场地和新报价后再确认。"],
  [["PLAY_APPLICANT_UNAVAILABLE"], "当前无法处理这项申请，请刷新申请列表。"],
  [["PLAY_MEMBER_UNAVAILABLE"], "成员状态已变化，请刷新名单。"],
  [["PLAY_ALREADY_MEMBER"], "你已加入，请返回详情核对。"],
  [["PLAY_OTHER_PARTY_REQUIRED"], "不能预约自己发布的陪练。"],
  [["PLAY_DEPARTURE_WINDOW_UNRESOLVED"], "已过报名截止时间，无法再移除成员。原名额仍保留。"],
  [["PLAY_COACH_REVIEW_REQUIRED"], "请先完成教练资料审核，再发布课程。"],
  [["PLAY_CLUB_REVIEW_REQUIRED"], "请从创建申请入口提交俱乐部资料，审核通过后即可查看。"],
  [["PLAY_CLUB_INVALID"], "请重新选择关联的俱乐部。"],
  [["PLAY_IDENTITY_REQUIRED"], "请先选择运动身份，再返回此页。"],
  [["PLAY_FILTER_INVALID"], "当前筛选或分页已失效，请重新加载列表。"],
  [["PLAY_STATE_INVALID"], "当前状态不可用，请刷新详情后重试。"],
  [
    ["PLAY_REGISTRATION_CLOSED", "PLAY_TERMINAL", "PLAY_LISTING_CLOSED"],
    "已截止、关闭或取消，请重新读取当前状态。",
  ],
  [["PLAY_ALREADY_PENDING", "PLAY_RESERVATION_EXISTS"], "已有记录，请返回详情核对。"],
  [["PLAY_EXIT_CUTOFF"], "距开场已不足或等于两小时，无法自行退出。原名额仍保留。"],
  [["PLAY_GROUP_CLOSE_WINDOW_UNAVAILABLE"], "业务群尚未支持取消后保留 24 小时，球局未取消。"],
  [["PLAY_GROUP_SYNC_UNAVAILABLE"], "业务群同步暂不可用，此次操作未完成，请重试。"],
  [["PLAY_APPLICATION_CHANGED", "PLAY_APPLICATION_UNAVAILABLE"], "申请状态已改变，请重新读取。"],
  [
    [
      "PLAY_OWNER_REQUIRED",
      "PLAY_MANAGER_REQUIRED",
      "PLAY_COACH_REQUIRED",
      "PLAY_CLUB_MANAGER_REQUIRED",
      "PLAY_APPLICANT_REQUIRED",
      "PLAY_ROLE_PROTECTED",
      "PLAY_FORBIDDEN",
    ],
    "当前账号没有这项操作权限。",
  ],
  [
    ["PLAY_VERSION_CHANGED", "PLAY_QUOTE_CHANGED", "PLAY_VERSION_CONFLICT"],
    "资料或方案已更新，请返回详情重新核对。",
  ],
  [["PLAY_COURT_FULL"], "所选场地已满，请重新选择。"],
  [["PLAY_CAPACITY_FULL"], "球局已满员，释放名额后才能重新开放。"],
  [
    [
      "PLAY_FORM_INVALID",
      "PLAY_TIME_INVALID",
      "PLAY_TERMS_INVALID",
      "PLAY_APPLICATION_INVALID",
      "PLAY_INVALID",
    ],
    "请核对时间、场地、人数和费用，输入已保留。",
  ],
];

/**
 * Several of these texts also say what did not happen, for example that no partner was recorded
 * for MATCH_OFFER_UNAVAILABLE, so a code may be reused only where that statement holds. Two codes
 * look alike but ask for different steps: CARD_VISIBILITY_REQUIRED needs the player card made
 * public, while MATCH_DISCOVERY_NOT_ENABLED needs that and permission to be matched.
 */
export const matchFailureRows: readonly FailureRow[] = [
  [["MATCH_UNAVAILABLE"], "找搭子隔离服务未接入，未使用本机样例。"],
  [["MATCH_IDENTITY_CHANGED"], "运动身份已改变，请重新进入找搭子；本次未提交。"],
  [["MATCH_TARGET_UNAVAILABLE"], "该球员当前不可查看或互动，请刷新；未代为确认。"],
  [["MATCH_INTEREST_UNAVAILABLE"], "这次兴趣已撤回、过期或更新，请重新读取；未接受旧回应。"],
  [["MATCH_OFFER_UNAVAILABLE"], "本轮确认已失效，请重新匹配；未建立搭子。"],
  [["MATCH_SET_CHANGED"], "匹配已变化，请刷新后按当前记录确认。"],
  [["MATCH_ALREADY_PAIRED"], "双方已匹配，请从历史查看；没有再次配对。"],
  [["MATCH_ROUND_ACTIVE"], "已有进行中的匹配，请返回查看或取消。"],
  [["MATCH_DISCOVERY_NOT_ENABLED"], "请先在隐私设置中公开当前球员卡并允许匹配。"],
  [["CARD_VISIBILITY_REQUIRED"], "请先在隐私设置中公开当前运动球员卡。"],
  [["MATCH_FILTER_INVALID"], "筛选条件不可用，请检查后重试；未保存。"],
  [["MATCH_DIRECTORY_CHANGED"], "球友目录已改变，请重新刷新。"],
];

/**
 * Many features have a pair of codes: the one ending in UNAVAILABLE says the service has not
 * enabled the feature, the one ending in ENTRY_REQUIRED says another entry has to be used. Not
 * every code here has to come from a server: the upload methods in plaza_media_transfer.ts raise
 * PLAZA_IMAGE_INVALID and PLAZA_VIDEO_INVALID themselves for an item that is empty or above
 * 1,048,576 bytes. The sizes and lengths in the texts are written by hand and must change together
 * with the checks.
 */
export const plazaFailureRows: readonly FailureRow[] = [
  [["PLAZA_COMMENTS_UNAVAILABLE"], "此服务尚未启用隔离文字评论，未登录或回退本机模拟。"],
  [["COMMENT_MENTIONS_UNAVAILABLE"], "此服务尚未启用隔离手动提及，未登录或发送。"],
  [["COMMENT_MENTIONS_ENTRY_REQUIRED"], "此服务需要手动提及 DEV 入口，未回退本机发送。"],
  [["PLAZA_TOPICS_UNAVAILABLE"], "此服务尚未启用隔离已批准话题，未登录或发布。"],
  [["PLAZA_TOPICS_ENTRY_REQUIRED"], "此服务需要话题 DEV 入口，未回退本机话题。"],
  [["TOPIC_INVALID"], "话题选择无效，请重新选择；草稿已保留。"],
  [["TOPIC_UNAVAILABLE"], "该话题暂不可用，请重新选择；草稿已保留。"],
  [["POST_MENTIONS_UNAVAILABLE"], "此隔离服务尚未启用发帖提及，未登录或提交。"],
  [["POST_MENTIONS_ENTRY_REQUIRED"], "请使用匹配的隔离发帖提及入口，未回退本机。"],
  [["MENTION_INVALID"], "请从原选人列表选择一位可联系球友，输入已保留。"],
  [["MENTION_UNAVAILABLE"], "提及的球友已不可用，请重新选择；输入已保留。"],
  [["COMMENT_INVALID"], "评论需为 1–500 字，输入已保留。"],
  [["PLAZA_SEARCH_UNAVAILABLE"], "此服务尚未启用隔离球友／动态搜索，未登录或查询。"],
  [["PLAZA_SEARCH_ENTRY_REQUIRED"], "此服务需要搜索 DEV 入口，未回退本机检索。"],
  [["SEARCH_CATEGORY_UNAVAILABLE"], "此分类未接入，尚未查询，不是空结果。"],
  [["SEARCH_INVALID"], "请输入 1–80 字的关键词，输入已保留。"],
  [["POST_EDIT_UNAVAILABLE"], "此服务尚未启用隔离待审编辑，未登录或保存。"],
  [["POST_EDIT_ENTRY_REQUIRED"], "此服务需要待审编辑 DEV 入口，未回退本机编辑。"],
  [["POST_EDIT_FORBIDDEN"], "只能修改自己的动态，草稿已保留。"],
  [["POST_VERSION_CONFLICT"], "原动态版本已变化，草稿已保留；请核对原稿，不会自动覆盖。"],
  [["REVISION_PENDING"], "已有修订在隔离审核中，原稿未替换，草稿已保留。"],
  [["VISIBILITY_WIDENING_FORBIDDEN"], "修改不能扩大原动态可见范围，草稿已保留。"],
  [["POST_DELETE_UNAVAILABLE"], "此服务尚未启用隔离动态删除，未登录或修改。"],
  [["POST_DELETE_ENTRY_REQUIRED"], "此服务需要动态删除 DEV 入口，未退回本机操作。"],
  [["POST_DELETE_FORBIDDEN"], "只能删除自己的动态，原内容未改。"],
  [["STORIES_UNAVAILABLE"], "此服务尚未启用隔离快拍，未登录或保存。"],
  [["STORIES_ENTRY_REQUIRED"], "此服务需要快拍 DEV 入口，未退回本机快拍。"],
  [["STORY_UNAVAILABLE"], "快拍已过期、删除或不可见，请刷新核对。"],
  [["STORY_INVALID"], "快拍只支持仅关注者可见的单个图片或视频，未发布。"],
  [["STORY_DELETE_FORBIDDEN"], "只能删除自己的快拍，未作修改。"],
  [["COMMENT_IMAGES_UNAVAILABLE"], "此服务尚未启用隔离评论单图，未登录或保存。"],
  [["COMMENT_IMAGES_ENTRY_REQUIRED"], "此服务需要评论单图 DEV 入口，未退回文字契约。"],
  [["COMMENT_ACTIONS_UNAVAILABLE"], "此服务尚未启用隔离评论点赞/删除，未登录或保存。"],
  [["COMMENT_ACTIONS_ENTRY_REQUIRED"], "此服务需要新的评论操作 DEV 入口，未退回旧评论契约。"],
  [["COMMENT_UNAVAILABLE"], "评论已删除或不可见，请刷新核对；输入已保留。"],
  [["COMMENT_SELF_LIKE_FORBIDDEN"], "不能给自己的评论点赞，计数未改变。"],
  [["COMMENT_DELETE_FORBIDDEN"], "只有评论作者或原帖作者可以删除，内容未改变。"],
  [["PLAZA_FOLLOW_UNAVAILABLE"], "此服务尚未启用隔离账号关注；未连接或保存。"],
  [["SELF_FOLLOW_FORBIDDEN"], "不能关注自己，关系未改变。"],
  [["PLAZA_REACTIONS_UNAVAILABLE"], "此服务尚未启用隔离点赞与收藏；未连接或保存。"],
  [["PLAZA_VIDEO_UNAVAILABLE"], "此服务尚未启用隔离单视频，未登录或回退本机模拟。"],
  [["PLAZA_VIDEO_INVALID"], "本轮视频需为 1 MiB 内、1–10 秒的指定 MP4；选择与输入已保留。"],
  [["MEDIA_MIXED"], "每帖只能选择一个视频或最多九张图片，不能混发；输入已保留。"],
  [["PLAZA_REPLIES_UNAVAILABLE"], "此服务尚未启用隔离文字回复，未登录或回退本机模拟。"],
  [["REPLY_TARGET_UNAVAILABLE"], "回复目标已不可用，输入已保留"],
  [["PLAZA_PHOTOS_UNAVAILABLE"], "此服务尚未启用隔离图片发布，未登录或回退到离线保存。"],
  [["PLAZA_IMAGE_INVALID"], "图片校验失败；本轮仅支持最多 1 MB 的单帧 PNG/JPEG，草稿已保留。"],
  [["MEDIA_COUNT_EXCEEDED"], "每篇内容最多 9 张图片，不能与视频混发；本轮未发布。"],
  [["PLAZA_UNAVAILABLE"], "此服务尚未启用隔离广场，未发布或载入离线内容。"],
  [["POST_INVALID"], "请填写 1–2000 字纯文字，并选择已建立的运动身份和有效可见范围。"],
  [["VISIBILITY_EXCEEDS_CEILING"], "所选范围超过账号当前隐私上限，请选择更小范围；动态未发布。"],
  [["CURSOR_INVALID"], "列表位置已不可用，请重新刷新。"],
  [["POST_RETRY_UNRESOLVED"], "上一请求结果尚未确认，请先原样重试；文字和范围已保留，未另发新帖。"],
];

// The profile-settings codes share their wording with the profile editor's table.
export const accountFailureRows: readonly FailureRow[] = [
  [["ACCOUNT_DAILY_UNAVAILABLE"], "此入口需要本轮账号 DEV 服务，当前服务未启用对应契约；未登录或保存。"],
  [["ACCOUNT_IMAGE_INVALID"], "图片未通过检查，仅支持最多 1 MB 的单帧 PNG/JPEG；原资料未改变。"],
  [["SESSION_STORE_UNAVAILABLE"], "DEV 凭据适配暂不可用，未确认会话恢复；请重试。"],
  [["INVITE_INVALID"], "邀请码无效，请核对本轮 DEV 邀请码。"],
  [["INVITE_EXPIRED"], "邀请码已失效，请向测试人员申请新的 DEV 邀请码。"],
  [["INVITE_EXHAUSTED"], "邀请码已使用，请直接登录或申请新的 DEV 邀请码。"],
  [["REGISTRATION_EXPIRED"], "注册会话已过期，请返回登录页重新验证邀请码。"],
  [["RECOVERY_ACCOUNT_MISMATCH"], "设置找回仅能验证当前账号绑定的手机号；登录状态不能替代验证码。"],
  [["RECOVERY_INVALID"], "验证码或找回信息不正确，请核对当前号码后重试。"],
  [["RECOVERY_EXPIRED"], "找回验证码已过期或失效，请重新获取。"],
  [["RECOVERY_ALREADY_USED"], "这次找回已处理，请返回登录以新密码核对，勿重复提交。"],
  [["RECOVERY_REQUIRED"], "请为当前合成号码重新获取找回验证码。"],
  [["RECOVERY_UNAVAILABLE"], "当前隔离服务尚未启用找回密码，未发送短信或修改密码。"],
  [["PASSWORD_POLICY_INVALID"], "新密码需为 8–16 位、以大写字母开头，并包含数字和符号。"],
  [["PASSWORD_UNCHANGED"], "新密码需要与原密码不同，请重新设置。"],
  [["VERIFICATION_INVALID"], "验证码不正确，请重试。"],
  [["VERIFICATION_EXPIRED"], "验证码已过期，请重新获取并验证。"],
  [["VERIFICATION_REQUIRED"], "请重新获取并验证当前手机号的验证码。"],
  [["DEV_PHONE_NOT_ALLOWED"], "仅支持本轮测试工具创建的合成号码，请勿输入真实手机号。"],
  [["PHONE_UNAVAILABLE"], "该号码无法注册，请尝试登录或联系测试人员。"],
  [["INVALID_CREDENTIALS"], "手机号或密码不正确，请重试。"],
  [["SESSION_EXPIRED"], "隔离会话已过期，请重新登录。"],
  [["RATE_LIMITED"], "操作频繁，请在 60 秒后重试。"],
  [["VERSION_CONFLICT"], "资料已被更新，请重新读取后再修改；本次未保存。"],
  [["CONSENT_VERSION_CHANGED"], "DEV 测试协议已更新，请返回重新确认。"],
  [["IDENTITY_EXISTS"], "该运动身份已存在，请重新读取后切换；未重复创建。"],
  [["DUAL_ENTRY_REQUIRED"], "该隔离服务启用了双身份，请使用明确的双身份 DEV 入口；未登录或切换。"],
  [["DUAL_IDENTITY_UNAVAILABLE"], "当前隔离服务未启用双身份，本次未创建或切换。"],
  [["INVALID_QUIET_WINDOW"], profileText("INVALID_QUIET_WINDOW")],
  [["SELF_BLOCK_FORBIDDEN"], profileText("SELF_BLOCK_FORBIDDEN")],
  [["SELF_ASSESSMENT_INVALID"], profileText("SELF_ASSESSMENT_INVALID")],
  [["RESOURCE_UNAVAILABLE"], "该身份或资料不属于当前账号，或已失效；未切换。"],
  [["VERSION_REQUIRED"], "请先从服务重新读取身份版本，再提交。"],
  [["PROFILE_INVALID"], "资料格式不符合隔离接口要求；昵称最多 16 单位、简介 120 字、城市 40 字。"],
  [["MEDIA_UNAVAILABLE"], "图片未准备好、失效或不属于当前账号，请重新选择；原内容未被替换。"],
  [
    ["DEV_MEDIA_FIXTURE_ONLY", "UPLOAD_EXPIRED"],
    "本轮仅支持 DEV 合成 PNG；该媒体尚未保存，请重新选择测试图。",
  ],
  [
    ["IDEMPOTENCY_CONFLICT", "IDEMPOTENCY_RESULT_EXPIRED"],
    "本次提交状态需要重新核对，请重新登录并读取；不会重复创建资料。",
  ],
  [["DEPENDENCY_UNAVAILABLE", "STORAGE_UNAVAILABLE"], "隔离服务暂不可用，请稍后重试；尚未确认保存。"],
  [["REQUEST_TIMEOUT"], "隔离请求超时，请重试并以服务回读为准。"],
];

/**
 * Joins the area tables into one flat list in the shape textsByCode takes. The order matters only
 * if a code stands in two tables: the later table then wins, so an account row would replace a
 * play row. A new area table has no effect on this list until it is spread in here.
 */
export const dev071FailureRows: readonly FailureRow[] = [
  ...playFailureRows,
  ...matchFailureRows,
  ...plazaFailureRows,
  ...accountFailureRows,
];

/**
 * Turns rows into a lookup with one entry per code. The row of PLAY_NOT_FOUND and
 * PLAY_RESOURCE_UNAVAILABLE becomes two entries with the same text. No rows give an empty map, and
 * a code without a row reads as undefined, so the caller has to supply a fallback.
 */
export function textsByCode(rows: readonly FailureRow[]): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const [codes, text] of rows) {
    // Setting a code again overwrites its earlier text without an error, so a duplicate goes
    // unnoticed and the last row decides.
    for (const code of codes) texts.set(code, text);
  }
  // Each call builds a fresh map, so callers share no state; the read-only type is checked at
  // compile time and does not freeze the map.
  return texts;
}
