/*
 * Checks how a consent list is matched against one document and how the accepted time becomes a
 * day. The cases vary one consent record at a time against fixed terms.
 */
import { describe, expect, it } from "vitest";
import { consentStatus, NO_CONSENT_TEXT } from "@/stitch/settings/about/consent_status";

const terms = { document_id: "terms", version: "V1", content: "…", content_sha256: "a".repeat(64) };
const consent = (extra: Record<string, unknown> = {}) => ({
  document_id: "terms",
  version: "V1",
  content_sha256: "a".repeat(64),
  accepted_at: "2026-01-31T23:30:00Z",
  ...extra,
});

describe("the consent status of a legal document", () => {
  // Needs a local time zone at least 30 minutes ahead of UTC, otherwise the day stays 31 January.
  it("shows the local day of a consent at 23:30 UTC on 31 January 2026 as 1 February", () => {
    expect(consentStatus([consent()], terms)).toBe("已于 2026-02-01 确认");
  });

  it("counts only the same text of the same version, the first with a readable time", () => {
    expect(consentStatus([consent({ content_sha256: "b".repeat(64) })], terms)).toBe(NO_CONSENT_TEXT);
    // The text entry and the unreadable time are skipped, so the third entry decides; list order
    // wins, and the earlier January consent after it is never reached.
    expect(
      consentStatus(
        [
          "not a map",
          consent({ accepted_at: "yesterday" }),
          consent({ accepted_at: "2026-03-04T01:00:00Z" }),
          consent(),
        ],
        terms,
      ),
    ).toBe("已于 2026-03-04 确认");
    expect(consentStatus(undefined, terms)).toBe(NO_CONSENT_TEXT);
    expect(consentStatus([consent({ version: "V0" })], terms)).toBe(NO_CONSENT_TEXT);
  });
});
