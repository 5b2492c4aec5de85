// The Chinese user texts of account-access failures. Codes not listed here fall back to the client's
// standard description.
import { StageError } from "@/staging/session/stage_error";

export const admissionUnsentText = "操作未完成，请检查网络后再试。";

const admissionTexts: ReadonlyMap<string, string> = new Map([
  ["ACCOUNT_DEPENDENCIES", "账号状态已变化，请重新核对待处理事项。"],
  ["IDENTITY_RETIRED", "此运动身份已停用，请联系支持人员。"],
  ["VERSION_CONFLICT", "资料已更新，请返回并重新核对。"],
  ["PRIVATE_INVITE_REQUIRED", "邀请不可用，请联系邀请人。"],
  ["PRIVATE_NUMBER_REQUIRED", "当前号码暂时无法完成验证。"],
  ["PRIVATE_CLAIM_REQUIRED", "验证服务尚未开通，请联系邀请人。"],
  ["INVITE_CODE_REQUIRED", "请填写 12 位数字邀请码。"],
  ["PILOT_FULL", "本轮注册名额已满，暂时无法注册。"],
  ["INVITE_CAPACITY", "本轮注册名额已满，暂时无法注册。"],
  ["INVITE_FULL", "本轮注册名额已满，暂时无法注册。"],
  ["INVITE_FORMAT", "邀请码不正确，请输入 12 位数字。"],
  ["RID_EXHAUSTED", "账号编号已用完，暂时无法注册，请联系邀请人。"],
  ["INVITE_INVALID", "邀请码不正确或已失效，请核对后再试。"],
  ["INVITE_EXPIRED", "邀请码已到期或已撤销，请联系邀请人。"],
  ["INVITE_EXHAUSTED", "邀请码已使用。如已完成注册，请返回登录。"],
  ["INVITES_PAUSED", "当前暂停新用户注册，请稍后再试。"],
  ["REGISTRATION_EXPIRED", "本次注册已过期，请重新验证手机号。"],
  ["VERIFICATION_INVALID", "验证码不正确或已失效，请检查后再试。"],
  ["RECOVERY_INVALID", "验证码不正确或已失效，请检查后再试。"],
  ["VERIFICATION_REQUIRED", "请重新获取验证码并完成验证。"],
  ["VERIFICATION_EXPIRED", "请重新获取验证码并完成验证。"],
  ["RECOVERY_EXPIRED", "请重新获取验证码并完成验证。"],
  ["RECOVERY_ALREADY_USED", "凭据已更新，请返回登录。"],
  ["ACCOUNT_CHANGED_LOGIN_REQUIRED", "凭据已更新，请返回登录。"],
  ["RECOVERY_ACCOUNT_MISMATCH", "请输入当前账号绑定的手机号。"],
  ["PHONE_UNAVAILABLE", "当前号码无法完成此操作。已有账号可登录或找回密码。"],
  ["PASSWORD_UNCHANGED", "新密码不能与原密码相同。"],
  ["PASSWORD_POLICY_INVALID", "密码需为 8–16 位，以大写英文字母开头，并包含数字和符号。"],
  ["CONSENT_VERSION_CHANGED", "协议内容已更新，请重新阅读并确认。"],
  ["SMS_UNAVAILABLE", "验证服务暂不可用，请稍后重试或联系邀请人。"],
  [
    "CHALLENGE_SESSION_CHANGED",
    "登录状态已变化，上次验证码发送结果尚未确认。请先查看短信，确认未收到后再重新打开此页。",
  ],
  ["SMS_LIMIT_REACHED", "验证次数已达上限，请联系邀请人。"],
  ["LEGAL_UNAVAILABLE", "暂时无法读取最新协议，请稍后重试。"],
  ["EQUIPMENT_INVALID", "请检查装备类别、规格和数量，移除重复项后再试。"],
  ["EQUIPMENT_DUPLICATE", "请检查装备类别、规格和数量，移除重复项后再试。"],
  ["CATALOG_CHANGED", "装备目录已更新，请返回重新选择。"],
  ["CATALOG_ITEM_UNAVAILABLE", "装备目录已更新，请返回重新选择。"],
  ["ACCOUNT_IMAGE_INVALID", "图片无效或超过限制，请重新选择。"],
  ["MEDIA_UNAVAILABLE", "图片无效或超过限制，请重新选择。"],
  ["PROFILE_INVALID", "请检查出生日期、昵称及运动身份资料。"],
  ["REGISTRATION_CONFIRM", "注册已提交，资料尚未读全。请重试读取或返回登录。"],
  ["IDEMPOTENCY_RESULT_EXPIRED", "回执已过期，请先返回登录确认账号状态。"],
  ["INVALID_CREDENTIALS", "当前密码不正确，请检查后再试。"],
  ["CONNECTION", "连接中断，结果尚未确认。可重试本次操作。"],
  ["VALIDATION_FAILED", "请检查填写的内容。"],
]);

/** The text shown for a failure of an account-access operation. */
export function admissionMessage(error: unknown): string {
  if (!(error instanceof StageError)) return admissionUnsentText;
  return admissionTexts.get(error.code) ?? error.description;
}
