// The checks of the registration answers, each as a table of one good answer and its faults.
import { describe, expect, it } from "vitest";
import { contentSha256 } from "@/domain/processing_notice";
import { StageAgreementRead } from "@/staging/registration_agreements";
import {
  _acceptRegistration,
  _checkVerification,
  _openedSession,
  _uploadedAsset,
} from "@/staging/registration_answers";
import { _readCatalog } from "@/staging/registration_catalog";
import { StageChallenge } from "@/staging/registration_challenge";
import { RecordingClient } from "@/staging/registration_test_fixture";
import type { StageClient } from "@/staging/session/client";

/**
 * Pads the number to eight digits, so uuid(3) is "00000003-0000-4000-8000-000000000000". Different
 * small numbers give different ids of valid form.
 */
const uuid = (n: number) => `${String(n).padStart(8, "0")}-0000-4000-8000-000000000000`;
/**
 * The body is a fixed 43 characters, so two tickets made here differ in their prefix alone.
 */
const ticket = (prefix: string) => prefix + "x".repeat(43);
/**
 * Matches on the code alone; the message and other members of the error are left open.
 */
const invalid = expect.objectContaining({ code: "INVALID_RESPONSE" });

/**
 * Changes the answer in place. The void result lets a row be a bare assignment, whose value is
 * ignored.
 */
type Edit = (answer: Record<string, unknown>) => void;
const edited = (base: () => Record<string, unknown>, edit: Edit) => {
  // A new answer is built for each case, so one row's fault cannot leak into the next.
  const answer = base();
  edit(answer);
  return answer;
};

describe("opened session", () => {
  const good = () => ({
    registration_session_id: uuid(1),
    registration_ticket: ticket("rg_"),
    expires_at: "2026-04-15T09:00:00Z",
    next: "phone_verification",
  });
  it("gives the id, ticket and expiry", () => {
    expect(_openedSession(good())).toMatchObject({ sessionId: uuid(1), ticket: ticket("rg_") });
  });
  // Each row breaks one member of the good answer. The "vr_" ticket has the same length and body
  // as the good one, so the prefix is what gets it refused.
  it.each<[string, Edit]>([
    ["an upper-case id", (a) => (a["registration_session_id"] = "ABCDEF01-0000-4000-8000-000000000000")],
    ["a receipt for a ticket", (a) => (a["registration_ticket"] = ticket("vr_"))],
    ["a zone-less expiry", (a) => (a["expires_at"] = "2026-04-15T09:00:00")],
    ["another next step", (a) => (a["next"] = "registration")],
  ])("refuses %s", (_case, edit) => {
    expect(() => _openedSession(edited(good, edit))).toThrow(invalid);
  });
});

describe("challenge", () => {
  // The resend time, 09:01, lies before the expiry, 09:05; the rows below move it onto and past
  // that limit.
  const good = () => ({
    challenge_id: uuid(2),
    delivery_state: "pending",
    expires_at: "2026-04-15T09:05:00Z",
    resend_after: "2026-04-15T09:01:00Z",
  });
  it("keeps the id and the resend time", () => {
    const challenge = StageChallenge.read(good());
    expect(challenge.challengeId).toBe(uuid(2));
    expect(challenge.resendAfter.toIso8601String()).toBe("2026-04-15T09:01:00.000Z");
    // The leading zero shows that the code is carried as text; as a number it would become 12345.
    expect(challenge.proof("012345")).toEqual({ challenge_id: uuid(2), code: "012345" });
  });
  // A resend time equal to the expiry is refused as well as a later one, so it must be strictly
  // earlier. The otp row holds null to show that the member's presence is enough to refuse the
  // answer.
  it.each<[string, Edit]>([
    ["an unknown delivery state", (a) => (a["delivery_state"] = "sent")],
    ["the code itself", (a) => (a["code"] = "123456")],
    ["an otp member, even empty", (a) => (a["otp"] = null)],
    ["a resend time at the expiry", (a) => (a["resend_after"] = a["expires_at"])],
    ["a resend time after the expiry", (a) => (a["resend_after"] = "2026-04-15T09:06:00Z")],
    ["a zone-less expiry", (a) => (a["expires_at"] = "2026-04-15T09:05:00")],
    ["a bad id", (a) => (a["challenge_id"] = "c-1")],
  ])("refuses %s", (_case, edit) => {
    expect(() => StageChallenge.read(edited(good, edit))).toThrow(invalid);
  });
  // One digit short, one too many, a letter, and six digits behind a space, which shows that input
  // is not trimmed. The error differs from INVALID_RESPONSE because here the typed code is at
  // fault, not the server's answer.
  it.each(["12345", "1234567", "12345a", " 123456"])(
    'refuses the code "%s" as "VERIFICATION_INVALID"',
    (code) => {
      expect(() => StageChallenge.read(good()).proof(code)).toThrow(
        expect.objectContaining({ code: "VERIFICATION_INVALID" }),
      );
    },
  );
});

describe("verification", () => {
  const phone = "13712345678";
  // The mask keeps the first three and last four digits of the phone. The +08:00 offset shows that
  // a zone other than Z is accepted.
  const good = () => ({ phone_masked: "137****5678", expires_at: "2026-04-15T09:30:00+08:00" });
  it("accepts the masked phone with a zoned expiry", () => {
    // The check is called for its refusal, so passing means that it does not throw.
    expect(() => _checkVerification(good(), phone)).not.toThrow();
  });
  // "13****45678" has the right length and the right visible digits but hides the wrong four, so a
  // check of length or of the last four digits would let it through.
  it.each<[string, Edit]>([
    ["other digits hidden", (a) => (a["phone_masked"] = "13****45678")],
    ["the whole number", (a) => (a["phone_masked"] = phone)],
    ["another number", (a) => (a["phone_masked"] = "137****5679")],
    ["a zone-less expiry", (a) => (a["expires_at"] = "2026-04-15T09:30:00")],
  ])("refuses %s", (_case, edit) => {
    expect(() => _checkVerification(edited(good, edit), phone)).toThrow(invalid);
  });
});

describe("catalogue", () => {
  // The extra members are spread last, so a case can override a default such as enabled as well as
  // add a new member.
  const item = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    sport: "tennis",
    category: "racket",
    brand: "网翼",
    model: "Pro 100",
    enabled: true,
    ...extra,
  });
  // The two items differ in id, sport and category. Most faults below replace the second, leaving
  // a good item in front, so the whole list must be refused for one bad entry.
  const good = () => ({
    version: 4,
    items: [item("a"), item("b", { sport: "badminton", category: "shoe" })],
  });
  it("keeps the items and version, passing other members on", () => {
    // The held version equals the answer's, 4 and 4, and is accepted. The unlisted weight member
    // must come back unchanged.
    const read = _readCatalog({ ...good(), items: [item("a", { weight: "300g" })] }, 4);
    expect(read).toEqual({ version: 4, items: [item("a", { weight: "300g" })] });
  });
  // The third column is the version already held, with null for none. The row for a lower version
  // edits nothing: the good answer's 4 is refused because 5 is held.
  it.each<[string, Edit, number | null]>([
    ["a disabled item", (a) => ((a["items"] as object[])[1] = item("b", { enabled: false })), null],
    ["a development item", (a) => ((a["items"] as object[])[1] = item("dev-b")), null],
    ["a repeated id", (a) => ((a["items"] as object[])[1] = item("a")), null],
    ["an unknown sport", (a) => ((a["items"] as object[])[1] = item("b", { sport: "squash" })), null],
    ["an unknown category", (a) => ((a["items"] as object[])[1] = item("b", { category: "bag" })), null],
    ["an empty brand", (a) => ((a["items"] as object[])[1] = item("b", { brand: "" })), null],
    ["an item that is not an object", (a) => ((a["items"] as unknown[])[1] = "b"), null],
    ["a version of 0", (a) => (a["version"] = 0), null],
    ["a version of 4.5", (a) => (a["version"] = 4.5), null],
    ["a version lower than the one held", () => {}, 5],
    ["no item list", (a) => (a["items"] = null), null],
  ])("refuses %s", (_case, edit, held) => {
    expect(() => _readCatalog(edited(good, edit), held)).toThrow(invalid);
  });
});

describe("account image", () => {
  // The digest is 64 lower-case hexadecimal characters; the rows below change its case or drop one
  // character, each on its own.
  const good = () => ({ asset_id: uuid(3), content_type: "image/png", sha256: "a".repeat(64) });
  it("gives the asset id", () => {
    expect(_uploadedAsset(good())).toBe(uuid(3));
  });
  it.each<[string, Edit]>([
    ["a JPEG type (every image is stored as PNG)", (a) => (a["content_type"] = "image/jpeg")],
    ["an upper-case digest", (a) => (a["sha256"] = "A".repeat(64))],
    ["a short digest", (a) => (a["sha256"] = "a".repeat(63))],
    ["a bad asset id", (a) => (a["asset_id"] = "asset-3")],
  ])("refuses %s", (_case, edit) => {
    expect(() => _uploadedAsset(edited(good, edit))).toThrow(invalid);
  });
});

describe("accepted registration", () => {
  const client = new RecordingClient("http://127.0.0.1:9").client;
  // The identities as submitted, tennis first. The good answer lists badminton first, so the match
  // cannot depend on order.
  const sent = [{ sport: "tennis" }, { sport: "badminton" }];
  // The active identity, uuid(11), is the tennis one, in line with the primary sport that accept()
  // passes. The ids are all different, so a mixed-up member would show.
  const good = () => ({
    registration_id: uuid(10),
    rid: "208632",
    identities: [
      { id: uuid(12), sport: "badminton" },
      { id: uuid(11), sport: "tennis" },
    ],
    next: "read_me_and_identities",
    account_id: uuid(13),
    active_identity_id: uuid(11),
    session: {
      id: uuid(14),
      access_token: "at_" + "a".repeat(43),
      refresh_token: "rt_" + "r".repeat(43),
      expires_at: "2026-04-15T09:15:00Z",
      refresh_expires_at: "2026-05-15T09:00:00Z",
    },
  });
  // Fixes what the answer is compared with: session id uuid(10), the two sent identities and
  // tennis as primary sport.
  const accept = (answer: Record<string, unknown>, c: StageClient = client) =>
    _acceptRegistration(c, answer, uuid(10), sent, "tennis");

  it("gives the session record, rid, identities and active id", () => {
    const accepted = accept(good());
    // The owner of the session record is the answer's account_id, uuid(13), not the registration
    // or identity id.
    expect(accepted.session).toMatchObject({ owner: uuid(13), id: uuid(14) });
    expect(accepted).toMatchObject({ rid: "208632", active: uuid(11) });
    expect(accepted.identities).toHaveLength(2);
  });
  // Index 0 is the badminton identity and index 1 the tennis one, following the order in the good
  // answer.
  const identity = (a: Record<string, unknown>, at: number) =>
    (a["identities"] as Record<string, unknown>[])[at]!;
  // Changing identity 0 to tennis leaves two tennis entries where one of each sport was sent.
  // Giving it uuid(11) repeats the tennis id while the sports still match. Marking uuid(12) active
  // names a real identity of the answer, but the badminton one.
  it.each<[string, Edit]>([
    ["another session id", (a) => (a["registration_id"] = uuid(99))],
    ["a rid with a leading zero", (a) => (a["rid"] = "012345")],
    ["a rid of seven digits", (a) => (a["rid"] = "1234567")],
    ["a rid as a number", (a) => (a["rid"] = 208632)],
    ["one identity too few", (a) => (a["identities"] as unknown[]).pop()],
    ["another next step", (a) => (a["next"] = "login")],
    ["a bad account id", (a) => (a["account_id"] = "acc")],
    [
      "a session without a refresh token",
      (a) => delete (a["session"] as Record<string, unknown>)["refresh_token"],
    ],
    [
      "an access token of 15 characters",
      (a) => ((a["session"] as Record<string, unknown>)["access_token"] = "at_" + "a".repeat(15)),
    ],
    ["two identities of one sport", (a) => (identity(a, 0)["sport"] = "tennis")],
    ["a repeated identity id", (a) => (identity(a, 0)["id"] = uuid(11))],
    ["the other identity marked active", (a) => (a["active_identity_id"] = uuid(12))],
  ])("refuses %s", (_case, edit) => {
    expect(() => accept(edited(good, edit))).toThrow(invalid);
  });
});

describe("legal documents", () => {
  const terms = "服务协议\n\n第一条";
  // The trailing space is deliberate: it makes the digest of the trimmed text differ from that of
  // the text as sent, which one row below relies on.
  const privacy = "隐私政策\n\n第一条 ";
  // The digest is computed from the content given, so the rows with blank content or a second
  // terms document have a correct digest and must be refused for the fault they name.
  const doc = (id: string, content: string) => ({
    document_id: id,
    version: "V2",
    content,
    content_sha256: contentSha256(content),
  });
  const good = () => ({
    environment: "internal_sms",
    calendar_day: "2026-04-15",
    required_documents: [doc("terms", terms), doc("privacy", privacy)],
  });
  // Reading the page needs nothing of the client but transport.request, so this stub stands in for
  // it and returns the same answer to any request.
  const reading = (answer: Record<string, unknown>) =>
    StageAgreementRead._legalPage({ transport: { request: async () => answer } } as unknown as StageClient);
  // Returns the answer's own array, not a copy, so pop() and assignments on it change the answer
  // itself.
  const docs = (a: Record<string, unknown>) => a["required_documents"] as Record<string, unknown>[];

  it("gives the documents and the day's UTC midnight; the digest covers the untrimmed text", async () => {
    const page = await reading(good());
    expect(page.calendarDay.toIso8601String()).toBe("2026-04-15T00:00:00.000Z");
    expect(page.documents.map((d) => d["document_id"])).toEqual(["terms", "privacy"]);
  });
  // "2026-02-30" is refused whether parsing fails or rolls over into March, since the result must
  // begin with the same ten characters. "20260415" has 8 characters and the date-time 20, where
  // exactly 10 are required.
  it.each<[string, Edit]>([
    ["another environment", (a) => (a["environment"] = "production")],
    ["one document", (a) => docs(a).pop()],
    ["the terms twice", (a) => (docs(a)[1] = doc("terms", privacy))],
    ["an empty version", (a) => (docs(a)[0]!["version"] = "")],
    ["blank content", (a) => (docs(a)[0] = doc("terms", "  \n "))],
    ["a digest of the trimmed text", (a) => (docs(a)[1]!["content_sha256"] = contentSha256(privacy.trim()))],
    ["a day that does not exist", (a) => (a["calendar_day"] = "2026-02-30")],
    ["a day without hyphens", (a) => (a["calendar_day"] = "20260415")],
    ["a date-time for a day", (a) => (a["calendar_day"] = "2026-04-15T00:00:00Z")],
  ])("refuses %s", async (_case, edit) => {
    // The read is asynchronous, so its failure is a rejected promise; without the await the test
    // could finish before the check.
    await expect(reading(edited(good, edit))).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});
