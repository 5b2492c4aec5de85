// The course facts of a detail record and the consultation drafted from them.
import { describe, expect, it } from "vitest";
import { _InquiryDraft, readInquirySource } from "@/stitch/coaching/inquiries/inquiry_source";

/**
 * Checks without a server how facts are read from a detail record and how a draft keeps its client
 * message id. The three ids differ, so a course or coach id taken from the wrong field shows up.
 */
const A = "00000000-0000-4000-8000-00000000000a";
const B = "00000000-0000-4000-8000-00000000000b";
const C = "00000000-0000-4000-8000-00000000000c";

const detail = (extra: Record<string, unknown> = {}) => ({
  id: A,
  title: " 入门课 ",
  version: 3,
  owner_id: B,
  owner_identity_id: C,
  sport: "tennis",
  ...extra,
});

describe("the course facts of a detail record", () => {
  it("keep the title as received and draft the default text from it", () => {
    const facts = readInquirySource(detail(), "tennis", { detail: true });
    expect(facts).toMatchObject({ courseId: A, courseTitle: " 入门课 ", coachAccountId: B, version: 3 });
    expect(new _InquiryDraft(facts, B, C).text).toBe("你好，想咨询课程《 入门课 》。");
  });

  // The squash row passes the same sport on both sides, so it is refused for being unknown and not
  // for a mismatch. The owner id ends in a letter, without which upper-casing would change
  // nothing.
  it.each([
    ["version 0", detail({ version: 0 }), "tennis"],
    ["a blank title", detail({ title: "  " }), "tennis"],
    ["another sport", detail(), "badminton"],
    ["a sport the app does not know", detail({ sport: "squash" }), "squash"],
    ["an upper-case owner id", detail({ owner_id: B.toUpperCase() }), "tennis"],
  ])("are refused with %s", (_name, record, sport) => {
    expect(() => readInquirySource(record, sport, { detail: true })).toThrow(
      expect.objectContaining({ code: "INVALID_RESPONSE", message: "课程咨询未能核实，请重试。" }),
    );
  });
});

describe("a consultation's client message id", () => {
  it("stays while the conversation and the text stay, and is forgotten when it ends", () => {
    const draft = new _InquiryDraft(readInquirySource(detail(), "tennis", { detail: true }), B, C);
    const first = draft.keyFor(A, "你好");
    expect(draft.keyFor(A, "你好")).toBe(first);
    expect(draft.keyFor(A, "你好！")).not.toBe(first);
    // Ending the draft clears the remembered pair and its id, so even the first text gets a new id
    // afterwards.
    draft.finish();
    expect(draft).toMatchObject({ active: false, text: "" });
    expect(draft.keyFor(A, "你好")).not.toBe(first);
  });
});
