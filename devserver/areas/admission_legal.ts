// The legal documents in force (terms and privacy) and the service's calendar day, read without an
// account. Registration must accept exactly these versions and digests.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { isoTime } from "../tokens";
import { digestOf } from "./registration_store";

export interface DevLegalDocument {
  documentId: "terms" | "privacy";
  version: string;
  content: string;
}

declare module "../state" {
  interface DevState {
    /** Tests may replace a document to publish a new version. */
    legalDocuments: DevLegalDocument[];
  }
}

const termsText = [
  "RALLOWAY 用户服务协议（开发环境）",
  "一、本协议适用于你在开发环境中使用 RALLOWAY 的注册、登录和各项功能。",
  "二、请如实填写注册资料，妥善保管账号和密码，不得转让或出借账号。",
  "三、请文明交流、友善约球，不发布违法或侵害他人权益的内容。",
  "四、开发环境中的数据随时可能被清除，仅用于测试。",
].join("\n\n");

const privacyText = [
  "RALLOWAY 隐私政策（开发环境）",
  "一、我们处理你的手机号、邀请码、出生日期、运动身份资料和你发布的内容，用于提供服务。",
  "二、资料仅在提供服务所需的期限内保存，你可以通过运营方邮箱申请查看、更正或删除。",
  "三、除法律要求外，我们不会向第三方提供你的资料。",
].join("\n\n");

export function defaultLegalDocuments(): DevLegalDocument[] {
  return [
    { documentId: "terms", version: "V1.2.0", content: termsText },
    { documentId: "privacy", version: "V1.1.0", content: privacyText },
  ];
}

export function legalDocumentJson(document: DevLegalDocument): Record<string, unknown> {
  return {
    document_id: document.documentId,
    version: document.version,
    content: document.content,
    content_sha256: digestOf(document.content),
  };
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("legalDocuments", defaultLegalDocuments);

  api.get("/v1/legal-documents", (c) =>
    c.json({
      environment: "internal_sms",
      calendar_day: isoTime(ctx.now()).slice(0, 10),
      required_documents: ctx.state.legalDocuments.map(legalDocumentJson),
    }),
  );
}
