// Checks of the registration answers: the opened session, the verifications, an account image and the
// accepted registration. Every failed check is "INVALID_RESPONSE".
import type { StDateTime } from "@/domain/date_time";
import { _instant, _ticket } from "@/staging/admission_writes_checks";
import { _id, isJsonObject, isSha256Digest } from "@/staging/session/answer_checks";
import type { StageClient } from "@/staging/session/client";
import { _validPublicRid } from "@/staging/session/player";
import type { StageSessionRecord } from "@/staging/session/record";
import { StageError } from "@/staging/session/stage_error";
import type { AnswerOf, RowOf, Unchecked } from "../../contract/answers";

type Opened = Unchecked<AnswerOf<"POST", "/v1/registration-sessions", 201>>;
export type VerificationAnswer = Unchecked<
  AnswerOf<"POST", "/v1/registration-sessions/:id/phone-verifications">
>;
type StoredImage = Unchecked<AnswerOf<"POST", "/v1/account-images", 201>>;
type Registration = AnswerOf<"POST", "/v1/registrations", 201>;

export interface StageOpenedSession {
  readonly sessionId: string;
  readonly ticket: string;
  readonly expiresAt: StDateTime;
}

/** A registration the server accepted: the new session and what the read-back must find. */
export interface StageAcceptedRegistration {
  readonly session: StageSessionRecord;
  /** The public player number. */
  readonly rid: string;
  readonly identities: readonly Record<string, unknown>[];
  /** The active identity's id. */
  readonly active: string;
}

export function _invalidAnswer(): never {
  throw new StageError("INVALID_RESPONSE");
}

export function _openedSession(answer: Opened): StageOpenedSession {
  const sessionId = _id(answer["registration_session_id"]);
  const ticket = _ticket(answer["registration_ticket"], "registration");
  const expiresAt = _instant(answer["expires_at"]);
  if (answer["next"] !== "phone_verification") _invalidAnswer();
  return { sessionId, ticket, expiresAt };
}

/** The phone as the server shows it: the 4th to 7th digits hidden. */
export function _maskedPhone(phone: string): string {
  return phone.slice(0, 3) + "****" + phone.slice(-4);
}

/** The shared part of both verification answers: the masked phone and a zoned expiry. */
export function _checkVerification(answer: VerificationAnswer, phone: string): void {
  if (answer["phone_masked"] !== _maskedPhone(phone)) _invalidAnswer();
  _instant(answer["expires_at"]);
}

/** The asset id of an uploaded account image; the server stores every image as PNG. */
export function _uploadedAsset(answer: StoredImage): string {
  const digest = answer["sha256"];
  if (answer["content_type"] !== "image/png" || !isSha256Digest(digest)) {
    _invalidAnswer();
  }
  return _id(answer["asset_id"]);
}

/** The accepted registration, checked against the session and the identities sent. */
export function _acceptRegistration(
  client: StageClient,
  answer: Unchecked<Registration>,
  sessionId: string | null,
  sent: readonly Record<string, unknown>[],
  primarySport: string,
): StageAcceptedRegistration {
  if (answer["registration_id"] !== sessionId || _id(answer["registration_id"]) !== sessionId) {
    _invalidAnswer();
  }
  const rid = answer["rid"];
  if (!_validPublicRid(rid)) return _invalidAnswer();
  const listed = answer["identities"];
  if (!Array.isArray(listed) || listed.length !== sent.length) return _invalidAnswer();
  if (answer["next"] !== "read_me_and_identities") _invalidAnswer();
  const accountId = _id(answer["account_id"]);
  const session = answer["session"];
  if (!isJsonObject(session)) return _invalidAnswer();
  const record = client._issued(client._tokens(session, accountId));
  const active = _id(answer["active_identity_id"]);
  const identities = listed.map(
    (item): Unchecked<RowOf<Registration, "identities">> => (isJsonObject(item) ? item : _invalidAnswer()),
  );
  const seen = new Set<string>();
  for (const identity of sent) {
    const matches = identities.filter((item) => item["sport"] === identity["sport"]);
    const [match] = matches;
    if (match === undefined || matches.length !== 1) return _invalidAnswer();
    const id = _id(match["id"]);
    if (seen.has(id)) _invalidAnswer();
    seen.add(id);
    if ((id === active) !== (identity["sport"] === primarySport)) _invalidAnswer();
  }
  return { session: record, rid, identities, active };
}

/** Whether the read-back player is the account that was accepted. */
export function _matchesAccepted(
  player: { account: Record<string, unknown>; identities: readonly Record<string, unknown>[] },
  accepted: StageAcceptedRegistration,
): boolean {
  const { account, identities } = player;
  const active = identities.find((identity) => identity["id"] === account["active_identity_id"]);
  return (
    account["rid"] === accepted.rid &&
    active !== undefined &&
    active["id"] === accepted.active &&
    identities.length === accepted.identities.length &&
    accepted.identities.every((expected) =>
      identities.some(
        (identity) => identity["id"] === expected["id"] && identity["sport"] === expected["sport"],
      ),
    )
  );
}
