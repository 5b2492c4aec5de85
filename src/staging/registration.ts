// The client side of invitation registration: one registration attempt from the session opened for a
// phone number, through the SMS challenge, the phone and invitation checks, the legal documents and
// the equipment catalogue, to the accepted registration and the read-back of the new account.

import { type DeviceClock, StDateTime, systemClock } from "@/domain/date_time";
import { HONG_KONG_NOTICE_SHA256, HONG_KONG_NOTICE_VERSION } from "@/domain/processing_notice";
import { _AdmissionWrites } from "@/staging/admission_writes";
import { _ticket } from "@/staging/admission_writes_checks";
import { StageAgreementRead, type StageLegalDocument } from "@/staging/registration_agreements";
import {
  _checkVerification,
  _openedSession,
  type StageAcceptedRegistration,
  type VerificationAnswer,
} from "@/staging/registration_answers";
import {
  allowsCatalogId,
  type StageCatalogCategory,
  type StageCatalogSport,
} from "@/staging/registration_catalog";
import { catalog, emptyCatalog, type StageUploadKind, upload } from "@/staging/registration_catalog_reads";
import { StageChallenge } from "@/staging/registration_challenge";
import { readBack, register } from "@/staging/registration_register";
import { _id } from "@/staging/session/answer_checks";
import type { StageClient } from "@/staging/session/client";
import { _nonce } from "@/staging/session/keys";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. "13712345678" passes, while "12012345678" fails
 * on its second digit.
 */
const registrationPhone = /^1[3-9][0-9]{9}$/;
const inviteForm = /^[0-9]{12}$/;

/**
 * Typed never so it can stand after ?? in document(). Where a null check must narrow a value for
 * the lines below, callers write "return fail(...)", because the compiler does not treat a bare
 * call of this unannotated constant as the end of the path.
 */
const fail = (code: string): never => {
  throw new StageError(code);
};

export interface StageRegistrationOptions {
  /** The device clock the session's expiry is compared with. */
  readonly clock?: DeviceClock;
}

/**
 * Holds the state of one attempt, with each proof replacing the one before it: send() stores a
 * challenge, verify() turns it into phoneTicket, and verifyInvite() turns that into the receipt.
 * Methods that await the server note the ticket or session id first and compare it afterwards, so
 * an answer that arrives after cancel() or a restart is not stored in the wrong session.
 */
export class StageRegistration extends _AdmissionWrites {
  /**
   * Outlives _releaseSession(), which leaves it in place; cancel() is what sets it back to null.
   */
  sessionId: string | null = null;
  /** The bearer token of every call inside the registration session. */
  ticket: string | null = null;
  /** A session was opened and not discarded since. */
  open = false;
  /**
   * The number the session or the latest challenge belongs to; verify() refuses a different one.
   */
  phone: string | null = null;
  /**
   * While this is null, _open() treats the session as not live.
   */
  expiresAt: StDateTime | null = null;
  challenge: StageChallenge | null = null;
  /** The phone is proved; the invitation is still due. */
  phoneTicket: string | null = null;
  /** Phone and invitation are proved. */
  receipt: string | null = null;
  /**
   * The code that earned the held receipt, kept so that verifyInvite() can tell a harmless repeat
   * from a different invitation.
   */
  inviteCode: string | null = null;
  /**
   * Empty means not read yet, which is what makes _open() fetch them.
   */
  documents: StageLegalDocument[] = [];
  /** Midnight UTC of the service's current day. */
  calendarDay: StDateTime | null = null;
  catalogItems: Record<string, unknown>[] | null = null;
  catalogVersion: number | null = null;
  /** Invalidates catalogue reads still in flight. */
  catalogGeneration = 0;
  /** Upload key → asset id of the images uploaded in this session. */
  readonly uploads = new Map<string, string>();
  /**
   * Once set, _anonymous() refuses further steps and cancel() returns without touching anything.
   */
  accepted: StageAcceptedRegistration | null = null;
  readonly #clock: DeviceClock;

  constructor(client: StageClient, options: StageRegistrationOptions = {}) {
    super(client);
    this.#clock = options.clock ?? systemClock;
  }

  static allowsCatalogId(value: unknown): value is string {
    return allowsCatalogId(value);
  }

  get phoneVerified(): boolean {
    return this.phoneTicket !== null || this.receipt !== null;
  }

  /** Refuses while an account is signed in or after a registration was accepted. */
  _anonymous(): void {
    // Called before a request and again after it, since a sign-in or an accepted registration can
    // happen during the await.
    if (this.client.sessionRecord !== null || this.accepted !== null) fail("BUSY");
  }

  get _base(): string {
    return "/v1/registration-sessions/" + _id(this.sessionId);
  }

  get _bearer(): string {
    return _ticket(this.ticket, "registration");
  }

  /**
   * Consent and phone format are checked before _open() runs, so a refused input neither discards
   * the session already held nor sends a request.
   */
  async startPhone(phone: string, consent: boolean): Promise<void> {
    if (consent !== true) fail("CONSENT_VERSION_CHANGED");
    this.validatePhone(phone);
    if (!registrationPhone.test(phone)) fail("VALIDATION_FAILED");
    await this._signedOutEntry(() => this._open(phone));
  }

  async _open(phone: string): Promise<void> {
    this._anonymous();
    const now = StDateTime.now(this.#clock);
    // A session is reused for the same phone while its expiry lies ahead. With an expiry of 09:00,
    // a second call at 08:50 keeps the ticket and its proofs, and one at 09:05 opens a new
    // session.
    const live =
      this.open && this.phone === phone && this.ticket !== null && this.expiresAt?.isAfter(now) === true;
    if (!live) {
      // The old session has to go before the new one is stored, because cancel() clears these same
      // fields. It also empties documents, so they are read again below.
      if (this.ticket !== null) await this.cancel();
      await this.client.transport.probe();
      // Repeated because cancel() and the probe were awaited since the first check.
      this._anonymous();
      const answer = await this.post("/v1/registration-sessions", {
        phone,
        hong_kong_consent: {
          version: HONG_KONG_NOTICE_VERSION,
          content_sha256: HONG_KONG_NOTICE_SHA256,
          accepted: true,
        },
        client_app_id: this.client.endpoint.clientAppId,
      });
      const opened = _openedSession(answer);
      // Fields are assigned after the answer has passed its check, so a failed or malformed
      // opening leaves no half-filled session.
      this._anonymous();
      this.sessionId = opened.sessionId;
      this.ticket = opened.ticket;
      this.open = true;
      this.phone = phone;
      this.expiresAt = opened.expiresAt;
    }
    // Runs for a reused session too. If this read fails, the session stays open, and the next call
    // with the same phone skips the opening and retries just the documents.
    if (this.documents.length === 0) await this.refreshDocuments();
  }

  async refreshDocuments(): Promise<void> {
    this._anonymous();
    const page = await StageAgreementRead._legalPage(this.client);
    this._anonymous();
    // Day and documents come from one answer and are replaced together; a failed read leaves both
    // as they were.
    this.calendarDay = page.calendarDay;
    this.documents = page.documents;
  }

  async refreshCalendarDay(): Promise<void> {
    this._anonymous();
    // Noted before the await so that a day read for a session cancelled or replaced meanwhile is
    // dropped. Unlike refreshDocuments(), this needs a session and leaves the held documents
    // alone.
    const sessionId = this.sessionId;
    if (sessionId === null) return fail("REGISTRATION_EXPIRED");
    const page = await StageAgreementRead._legalPage(this.client);
    this._anonymous();
    if (this.sessionId !== sessionId) fail("REGISTRATION_EXPIRED");
    this.calendarDay = page.calendarDay;
  }

  document(id: string): StageLegalDocument {
    // An id that is absent, also because nothing has been read yet, throws instead of giving
    // undefined.
    return this.documents.find((document) => document["document_id"] === id) ?? fail("INVALID_RESPONSE");
  }

  async send(phone: string): Promise<StageChallenge> {
    this._anonymous();
    if (this.pendingRegistration !== null) fail("BUSY");
    this.validatePhone(phone);
    // An open session is tied to its phone, and once that phone is proved no further SMS is
    // requested for it.
    if (this.open && (phone !== this.phone || this.phoneVerified)) fail("VERIFICATION_REQUIRED");
    const access = this._bearer;
    const ticket = this.ticket;
    let challenge: StageChallenge | null = null;
    await this.post(
      this._base + "/phone-challenges",
      { phone, purpose: "register" },
      {
        access,
        // The challenge is read inside the callback handed to post(), not from the value post()
        // returns.
        validateChallenge: (answer) => {
          challenge = StageChallenge.read(answer);
        },
      },
    );
    this._anonymous();
    if (this.ticket !== ticket) fail("REGISTRATION_EXPIRED");
    // From here on nothing awaits, so the reset is seen as one step. It comes after the request,
    // so a failed send keeps the earlier challenge and proofs usable. A new challenge then voids
    // the invitation, tickets, uploads and catalogue gathered under the previous one.
    this.phone = phone;
    this.inviteCode = null;
    this.receipt = null;
    this.phoneTicket = null;
    this.uploads.clear();
    this.refreshCatalog();
    this.challenge = challenge;
    return challenge!;
  }

  async verify(phone: string, code: string): Promise<void> {
    this._anonymous();
    const challenge = this.challenge;
    if (phone !== this.phone || challenge === null) return fail("VERIFICATION_REQUIRED");
    // A repeated call after success sends nothing, so the code is not spent twice.
    if (this.phoneVerified) return;
    // A malformed code such as "12345" is refused here, before any request.
    const proof = challenge.proof(code);
    const path = this._base + "/phone-verifications";
    const ticket = this.ticket;
    const answer: VerificationAnswer = await this.post(path, proof, { access: this._bearer });
    _checkVerification(answer, phone);
    this._anonymous();
    // The challenge is compared as an object, so a resend within the same session also makes this
    // answer stale, even though the ticket is unchanged.
    if (this.ticket !== ticket || this.challenge !== challenge) fail("VERIFICATION_EXPIRED");
    // At this step the server must ask for the invitation. A receipt member is refused by its mere
    // presence, even when its value is null.
    if (answer["next"] !== "invite_verification" || "verification_receipt" in answer)
      fail("INVALID_RESPONSE");
    this.phoneTicket = _ticket(answer["phone_verification_ticket"], "phoneVerification");
  }

  async verifyInvite(code: string): Promise<void> {
    this._anonymous();
    // With a receipt held, the same code falls through to the early return below, while a
    // different code is refused.
    if (!this.open || (this.receipt !== null && this.inviteCode !== code)) fail("VERIFICATION_REQUIRED");
    if (this.receipt !== null) return;
    if (!inviteForm.test(code)) fail("INVITE_FORMAT");
    const phoneTicket = this.phoneTicket;
    const phone = this.phone;
    if (phoneTicket === null || phone === null) return fail("VERIFICATION_REQUIRED");
    // The same path as in verify(); the body tells the steps apart, here carrying the phone ticket
    // and the invitation instead of a challenge proof.
    const path = this._base + "/phone-verifications";
    const ticket = this.ticket;
    const answer: VerificationAnswer = await this.post(
      path,
      { phone_verification_ticket: phoneTicket, invite_code: code },
      { access: this._bearer },
    );
    this._anonymous();
    // A resend during the await sets phoneTicket to null, so the comparison drops this answer.
    if (this.ticket !== ticket || this.phoneTicket !== phoneTicket) fail("VERIFICATION_EXPIRED");
    _checkVerification(answer, phone);
    // Stored before the phone ticket is dropped: if the receipt is refused here, the phone proof
    // remains and the invitation can be tried again.
    this.receipt = _ticket(answer["verification_receipt"], "receipt");
    this.inviteCode = code;
    this.phoneTicket = null;
  }

  catalog(
    sport: StageCatalogSport,
    category: StageCatalogCategory,
    options: { refresh?: boolean } = {},
  ): Promise<Record<string, unknown>[]> {
    return catalog(this, sport, category, options.refresh === true);
  }

  emptyCatalog(sport: StageCatalogSport, options: { refresh?: boolean } = {}): Promise<boolean> {
    return emptyCatalog(this, sport, options.refresh === true);
  }

  /** Drops the held catalogue; reads still in flight will not be stored. */
  refreshCatalog(): void {
    // Counting up, never resetting, means a number noted before this call cannot match again
    // later.
    this.catalogGeneration += 1;
    this.catalogItems = null;
    this.catalogVersion = null;
  }

  upload(sport: StageCatalogSport, kind: StageUploadKind, index: number, bytes: Uint8Array): Promise<string> {
    return upload(this, sport, kind, index, bytes);
  }

  register(
    birthDate: string,
    gender: string,
    identities: readonly Record<string, unknown>[],
    password: string,
    phone: string,
    primarySport: StageCatalogSport,
  ): Promise<StagePlayer> {
    return register(this, { birthDate, gender, identities, password, phone, primarySport });
  }

  readBack(): Promise<StagePlayer> {
    return readBack(this);
  }

  /** Forgets the session's tickets, proofs and uploads, and every key of the write path. */
  _releaseSession(): void {
    // Session id, challenge, documents, catalogue and pending registration are left alone here;
    // cancel() clears those itself.
    this.ticket = null;
    this.receipt = null;
    this.phone = null;
    this.phoneTicket = null;
    this.open = false;
    this.inviteCode = null;
    this.expiresAt = null;
    this.uploads.clear();
    this.keys.clear();
    this.accessMarks.clear();
  }

  /** Discards the registration session (unless a registration was accepted) and all its state. */
  async cancel(): Promise<void> {
    if (this.accepted !== null) return;
    // Copied first, because the DELETE below needs both after the fields are cleared.
    const ticket = this.ticket;
    const sessionId = this.sessionId;
    // Local state is cleared before anything is awaited, so requests in flight find a changed
    // ticket when they resume, and the session is gone locally even if the DELETE fails.
    this._releaseSession();
    this.sessionId = null;
    this.challenge = null;
    this.pendingRegistration = null;
    this.documents = [];
    this.refreshCatalog();
    if (ticket === null || sessionId === null) return;
    try {
      await this.client.transport.request("DELETE", "/v1/registration-sessions/" + sessionId, {
        access: ticket,
        key: _nonce(),
      });
    } catch (error) {
      // A StageError is swallowed because the session is already forgotten here; any other error
      // is passed on.
      if (!(error instanceof StageError)) throw error;
    }
  }
}
