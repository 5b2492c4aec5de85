// Support writes: evidence and certification image uploads, new feedback, reports, certification
// requests and reservation feedback, and withdrawals of certification requests.
import { REPORT_TARGET_TYPES } from "../../contract/limits";
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkedPicture, type PictureSender, pictureLimits } from "../media_checks";
import { refuseUnstorableTexts } from "../text_fields";
import { identitiesOf } from "./account_store";
import { callerAccount } from "./me";
import { isParty } from "./play_store";
import { type DevCaseImage, type DevSupportCase, liveImage } from "./support_store";

/**
 * The pattern checks only the alphabet and at most two closing "=" signs. It would let "A=="
 * through, so imageBytes also requires a length divisible by 4.
 */
const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;
const idForm = /^[a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
/**
 * The limit is on the decoded bytes. As base64, an image of exactly this size takes 1,398,104
 * characters.
 */
export const caseImageMaxBytes = 1_048_576;
const detailsMax = 600;
/**
 * Spreading a string walks code points, so an emoji stored as a surrogate pair counts as 1 where
 * length would give 2.
 */
const codePoints = (text: string) => [...text].length;
const isSport = (value: unknown): value is "tennis" | "badminton" =>
  value === "tennis" || value === "badminton";

/**
 * The const carries no type annotation of its own, so TypeScript does not narrow after a bare
 * call. Callers that need a value narrowed write "return invalidForm()", the others cast.
 */
const invalidForm = (): never => fail(400, "SUPPORT_FORM_INVALID");

/**
 * Turns an upload body into checked bytes. A wrong type, bad base64, a bad size and a refused
 * picture share one error code, so the client learns only that the proof was not accepted.
 */
async function imageBytes(
  sender: PictureSender,
  body: Record<string, unknown>,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const { content_type: type, data_base64: data } = body;
  if (
    (type !== "image/png" && type !== "image/jpeg") ||
    typeof data !== "string" ||
    data.length % 4 !== 0 ||
    !base64Form.test(data)
  ) {
    return fail(400, "SUPPORT_PROOF_INVALID");
  }
  // Buffer.from skips characters it does not know instead of throwing, which is why the text is
  // tested before it is decoded.
  const bytes = new Uint8Array(Buffer.from(data, "base64"));
  // The size tests come first, so checkedPicture runs only on 24 to 1,048,576 bytes, both ends
  // included.
  const valid =
    bytes.length >= 24 &&
    bytes.length <= caseImageMaxBytes &&
    (await checkedPicture(sender, type, bytes, pictureLimits.pickedProof)) !== null;
  if (!valid) fail(400, "SUPPORT_PROOF_INVALID");
  return { bytes, contentType: type };
}

/**
 * Shared by both image routes, which differ in the store they fill and the body keys they accept.
 * The account is resolved first because its id scopes the idempotency key and marks the owner of
 * the image.
 */
function upload(ctx: DevContext, c: DevCtx, store: Map<string, DevCaseImage>, keys: readonly string[]) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, async () => {
    const body = ctx.body(c);
    if (Object.keys(body).some((key) => !keys.includes(key))) invalidForm();
    // Only the certification route lists identity_id among its keys, so a case image carrying one
    // has already failed above.
    if (body["identity_id"] !== undefined) {
      const own = identitiesOf(ctx, account).some((identity) => identity.id === body["identity_id"]);
      if (!own) fail(404, "RESOURCE_UNAVAILABLE");
    }
    const { bytes, contentType } = await imageBytes({ server: ctx, id: account.id }, body);
    const id = ctx.newId();
    // The owner and upload time are kept with the bytes because imagesOf later accepts an id only
    // for the same account and while the image is live.
    store.set(id, { id, accountId: account.id, bytes, contentType, uploadedAt: ctx.now() });
    return c.json({ id }, 201);
  });
}

/** The trimmed details: 2 to 600 code points. */
function detailsOf(body: Record<string, unknown>): string {
  const details = body["details"];
  if (typeof details !== "string") return invalidForm();
  refuseUnstorableTexts("SUPPORT_FORM_INVALID", details);
  const trimmed = details.trim();
  // The length counts after trimming: " a " has one code point left and fails, " ok " has two and
  // passes.
  if (codePoints(trimmed) < 2 || codePoints(trimmed) > detailsMax) invalidForm();
  return trimmed;
}

/** The evidence ids, every one an unexpired image of the caller. */
function imagesOf(
  ctx: DevContext,
  body: Record<string, unknown>,
  store: Map<string, DevCaseImage>,
  accountId: string,
) {
  const ids = body["image_ids"];
  if (ids === undefined) return [];
  // At most three ids. The Set drops repeats, so ["x", "x"] has size 1 against length 2 and is
  // refused. A null is not an array and fails too, while an absent key means no evidence.
  if (!Array.isArray(ids) || ids.length > 3 || new Set(ids).size !== ids.length) return invalidForm();
  for (const id of ids) if (liveImage(ctx, store, id, accountId) === null) fail(422, "SUPPORT_PROOF_INVALID");
  return ids as string[];
}

/**
 * The account must exist, since the lookup is asserted and a missing one would throw. An active
 * identity that cannot be found falls back to badminton.
 */
export function activeSport(ctx: DevContext, accountId: string): "tennis" | "badminton" {
  const account = ctx.state.accounts.get(accountId)!;
  return ctx.state.identities.get(account.activeIdentityId)?.sport ?? "badminton";
}

export type CaseDraft = Omit<DevSupportCase, "id" | "accountId" | "state" | "createdAt" | "response">;

/** The case a body asks for: its category, details and evidence checked, the rest as given. */
function draftOf(
  ctx: DevContext,
  body: Record<string, unknown>,
  accountId: string,
  rest: Pick<CaseDraft, "kind" | "sport"> & Partial<Pick<CaseDraft, "target" | "identityId">>,
  images: Map<string, DevCaseImage> = ctx.state.caseImages,
): CaseDraft {
  // The fields are evaluated in order, so a body with several faults answers for its category
  // first, then details, then images. The spread comes last to replace the null defaults; pass no
  // explicit undefined in rest, because sameSubject compares with null.
  return {
    category: category(body),
    details: detailsOf(body),
    imageIds: imagesOf(ctx, body, images, accountId),
    target: null,
    identityId: null,
    ...rest,
  };
}

/** The same object reported, the same identity certified, or the same feedback sent again. */
function sameSubject(record: DevSupportCase, draft: CaseDraft): boolean {
  // The target decides alone: a second report on the same object is the same subject even when its
  // details differ.
  if (draft.target !== null)
    return record.target?.type === draft.target.type && record.target.id === draft.target.id;
  if (draft.identityId !== null) return record.identityId === draft.identityId;
  return record.target === null && record.details === draft.details;
}

/** Files the case unless the same one is still open. */
export function fileCase(ctx: DevContext, c: DevCtx, accountId: string, draft: CaseDraft) {
  // Pending and supplement count as open. A case in another state, or one under another category,
  // does not block a new one.
  const open = [...ctx.state.supportCases.values()].some(
    (record) =>
      record.accountId === accountId &&
      (record.state === "pending" || record.state === "supplement") &&
      record.kind === draft.kind &&
      record.category === draft.category &&
      sameSubject(record, draft),
  );
  if (open) fail(409, "SUPPORT_CASE_EXISTS");
  const record: DevSupportCase = {
    ...draft,
    id: ctx.newId(),
    accountId,
    state: "pending",
    createdAt: new Date(ctx.now()).toISOString(),
    response: null,
  };
  ctx.state.supportCases.set(record.id, record);
  return c.json({ id: record.id, state: record.state }, 201);
}

const reportTypes: ReadonlySet<unknown> = new Set(REPORT_TARGET_TYPES);

/**
 * Refuses unknown keys but does not demand the listed ones; a missing key is left to the checks
 * that read it.
 */
function onlyKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  if (Object.keys(body).some((key) => !keys.includes(key))) invalidForm();
}

/**
 * Trimming serves only the blank test. The value is returned as sent, and its surrounding spaces
 * count towards the 40 code points.
 */
function category(body: Record<string, unknown>): string {
  const value = body["category"];
  if (typeof value !== "string" || value.trim() === "" || codePoints(value) > 40) return invalidForm();
  refuseUnstorableTexts("SUPPORT_FORM_INVALID", value);
  return value;
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/case-images", (c) =>
    upload(ctx, c, ctx.state.caseImages, [
      "target_type",
      "target_id",
      "sport",
      "content_type",
      "data_base64",
    ]),
  );
  api.post("/v1/certification-images", (c) =>
    upload(ctx, c, ctx.state.certificationImages, ["identity_id", "content_type", "data_base64"]),
  );

  api.post("/v1/feedback", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      onlyKeys(body, ["category", "details", "image_ids"]);
      const draft = draftOf(ctx, body, account.id, { kind: "feedback", sport: activeSport(ctx, account.id) });
      return fileCase(ctx, c, account.id, draft);
    });
  });

  api.post("/v1/reports", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      onlyKeys(body, [
        "category",
        "target_type",
        "target_id",
        "sport",
        "target_version",
        "details",
        "image_ids",
      ]);
      const type = body["target_type"];
      const target = body["target_id"];
      if (!reportTypes.has(type) || typeof target !== "string" || !idForm.test(target)) invalidForm();
      // A sport belongs to user reports and must be given there. Reports on other types take the
      // sport of the caller's active identity.
      if ((type === "user") !== isSport(body["sport"])) invalidForm();
      const version = body["target_version"];
      // A conversation report must say which version it means, a whole number from 1. Version 0 on
      // a conversation is refused, and so is version 2 on another type.
      if ((type === "conversation") !== (Number.isInteger(version) && (version as number) >= 1))
        invalidForm();
      const draft = draftOf(ctx, body, account.id, {
        kind: "report",
        sport: isSport(body["sport"]) ? body["sport"] : activeSport(ctx, account.id),
        target: { type: type as string, id: target as string },
      });
      return fileCase(ctx, c, account.id, draft);
    });
  });

  api.post("/v1/sparring-reservations/:id/feedback", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const reservation = ctx.state.playReservations.get(c.req.param("id"));
      // An unknown reservation and one the caller has no part in give the same answer.
      if (reservation === undefined || !isParty(reservation, account.id))
        return fail(404, "RESOURCE_UNAVAILABLE");
      const body = ctx.body(c);
      onlyKeys(body, ["category", "details", "image_ids"]);
      // Filed as a report with its own target type, so sameSubject matches it by reservation and a
      // party can have one open case per category for it.
      const draft = draftOf(ctx, body, account.id, {
        kind: "report",
        sport: reservation.terms.sport,
        target: { type: "reservation_feedback", id: reservation.id },
      });
      return fileCase(ctx, c, account.id, draft);
    });
  });

  api.post("/v1/certification-requests", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      onlyKeys(body, ["category", "image_ids", "club_id", "identity_id", "details", "evidence"]);
      const identity = identitiesOf(ctx, account).find((own) => own.id === body["identity_id"]);
      if (identity === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
      // The club category and a club_id go together: either one without the other is refused.
      if ((body["category"] === "club") !== (typeof body["club_id"] === "string")) invalidForm();
      // Evidence is looked up among the certification images here, not in the case images that
      // draftOf uses by default.
      const draft = draftOf(
        ctx,
        body,
        account.id,
        { kind: "certification", sport: identity.sport, identityId: identity.id },
        ctx.state.certificationImages,
      );
      return fileCase(ctx, c, account.id, draft);
    });
  });

  api.post("/v1/certification-requests/:id/withdrawals", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const record = ctx.state.supportCases.get(c.req.param("id"));
      if (record === undefined || record.accountId !== account.id || record.kind !== "certification") {
        return fail(404, "RESOURCE_UNAVAILABLE");
      }
      // Only a pending request can be withdrawn; one in the supplement state also answers 409.
      if (record.state !== "pending") fail(409, "SUPPORT_CASE_EXISTS");
      // The record is stored as rejected while the caller is told revoked. Rejected is not an open
      // state for fileCase, so the same identity can apply again.
      record.state = "rejected";
      record.response = "申请人已撤回。";
      return c.json({ id: record.id, state: "revoked" });
    });
  });
}
