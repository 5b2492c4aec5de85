import type { LegalDocument } from "@/domain/legal_document";
import { operatorContactEmail } from "@/domain/operator_contact";
import { sha256Text } from "@/domain/sha256_hex";

// The built-in notice on processing in Hong Kong. Registration sends its version with the
// digest of exactly this text, so the two are made in one place.

export const HONG_KONG_NOTICE_VERSION = "V1.0.0-HK.2";

/** The notice text naming the given contact address; paragraphs are separated by blank lines. */
export function hongKongNoticeText(email: string): string {
  return [
    "RALLOWAY 香港服务器处理说明",
    `RALLOWAY 由个人开发者 Veltrano 运营。你使用 RALLOWAY 时，Veltrano 会在位于中国香港的阿里云服务器上接收、处理和保存你的资料。如有疑问，请发邮件至 ${email}。`,
    "一、哪些资料会传到香港",
    "1. 手机号：只有在你另行同意本说明、并提交手机号开始注册时，手机号才会发送到香港服务器。此前发出的邀请已包含受邀手机号和成年确认，这类邀请码仍会与其签发时对应的手机号核对。",
    "2. 出生日期：用于核验你已年满 18 周岁。",
    "3. 注册和登录时处理的资料：手机号、邀请码、验证资料、密码验证资料、账号编号、同意记录，以及必要的网络和安全记录。",
    "4. 通过短信找回密码时处理的资料。",
    "5. 你使用各项功能时产生的资料：球员资料、运动身份、动态、照片和视频、聊天、球局和预约、你选择的地区或附近查询所用的大致区域、反馈、举报及其处理记录。",
    "二、为什么需要这些资料",
    "1. 资料以加密方式传输到香港服务器。",
    "2. 这些资料用于核验身份、保存你的账号和内容、在多台设备间同步、提供运动相关服务、处理反馈和举报，以及保护和找回你的账号。",
    "3. 香港节点上的资料按权限访问。",
    "4. 资料只保存至提供服务所需的期限。保存期限、删除方式和第三方情况见《隐私政策》。",
    "三、你的选择",
    "1. 你可以不同意本说明。不同意时，不会记录新的邀请资料，也不会发送注册资料，依赖该服务器的功能将无法使用。",
    "2. 位置和即时同步在使用时另行选择。",
    `3. 如需查看、复制、更正或删除资料，撤回同意或注销账号，请发邮件至 ${email}，写明账号编号或邀请信息以及你的请求。请勿在邮件中发送密码或验证码。`,
    "4. Veltrano 会先核验你的身份，再回复你的请求。撤回同意不影响撤回前已进行的处理。",
  ].join("\n\n");
}

/** Lowercase hex SHA-256 of a text's UTF-8 bytes. */
export function contentSha256(content: string): string {
  return sha256Text(content);
}

const noticeContent = hongKongNoticeText(operatorContactEmail);

export const hongKongNotice: LegalDocument = Object.freeze({
  document_id: "hong_kong",
  version: HONG_KONG_NOTICE_VERSION,
  content: noticeContent,
});

/** The digest registration sends with the notice's version; always that of `hongKongNotice.content`. */
export const HONG_KONG_NOTICE_SHA256: string = contentSha256(noticeContent);
