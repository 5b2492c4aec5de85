/*
 * Guards the built-in Hong Kong notice and the contact address printed in it. The digest is
 * recomputed with Node's own crypto instead of the project's SHA-256 helper, so a wrong helper or
 * a digest taken from another text makes the comparison fail.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { operatorContactEmail, resolveOperatorContactEmail } from "@/domain/operator_contact";
import { HONG_KONG_NOTICE_SHA256, hongKongNotice, hongKongNoticeText } from "@/domain/processing_notice";

describe("the built-in processing notice", () => {
  it("carries its id, version and the digest of exactly its text", () => {
    expect(hongKongNotice.document_id).toBe("hong_kong");
    expect(hongKongNotice.version).toBe("V1.0.0-HK.2");
    const digest = createHash("sha256").update(Buffer.from(hongKongNotice.content, "utf8")).digest("hex");
    expect(HONG_KONG_NOTICE_SHA256).toBe(digest);
    expect(HONG_KONG_NOTICE_SHA256).toMatch(/^[0-9a-f]{64}$/);
  });

  it("opens with its title, has the three sections and names the contact address", () => {
    const paragraphs = hongKongNotice.content.split("\n\n");
    expect(paragraphs[0]).toBe("RALLOWAY 香港服务器处理说明");
    for (const heading of ["一、哪些资料会传到香港", "二、为什么需要这些资料", "三、你的选择"]) {
      expect(paragraphs).toContain(heading);
    }
    expect(hongKongNotice.content).toContain(operatorContactEmail);
    // Different addresses must give different texts, which shows that the parameter reaches the
    // notice.
    expect(hongKongNoticeText("a@b.example")).not.toBe(hongKongNoticeText("c@d.example"));
  });

  it.each([
    ["  ops@ralloway.example ", "ops@ralloway.example"],
    ["", "privacy@ralloway.cn"],
    ["not an address", "privacy@ralloway.cn"],
    [undefined, "privacy@ralloway.cn"],
  ])("takes the contact setting %j as %s", (value, address) => {
    // Only the first row matches the address pattern, once trimmed. `undefined` is treated as
    // empty text and falls back like the other two.
    expect(resolveOperatorContactEmail(value)).toBe(address);
  });
});
