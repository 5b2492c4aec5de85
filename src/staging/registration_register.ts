// The registration itself and the read-back of the new account. The read-back holds the client's
// exclusive section, so everything inside it (saving the session, a token rotation, the profile load)
// calls the client's own steps directly and never queues behind itself in the chain.

import { _acceptRegistration, _matchesAccepted } from "@/staging/registration_answers";
import type { StageCatalogSport } from "@/staging/registration_catalog";
import type { RegistrationSession } from "@/staging/registration_session";
import { isJsonObject } from "@/staging/session/answer_checks";
import { isStageCode } from "@/staging/session/answers";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";

export interface StageRegistrationForm {
  /** Year-month-day, four, two and two digits. */
  readonly birthDate: string;
  readonly gender: string;
  /** One or two identity objects, sent unchanged. */
  readonly identities: readonly Record<string, unknown>[];
  readonly password: string;
  readonly phone: string;
  readonly primarySport: StageCatalogSport;
}

const fail = (code: string): never => {
  throw new StageError(code);
};

/**
 * Once a registration is accepted, a repeated call ignores the form and only reads back, so a
 * failed read-back never sends a second registration.
 */
export async function register(
  registration: RegistrationSession,
  form: StageRegistrationForm,
): Promise<StagePlayer> {
  if (registration.accepted === null) await send(registration, form);
  return readBack(registration);
}

async function send(registration: RegistrationSession, form: StageRegistrationForm): Promise<void> {
  const { identities, primarySport } = form;
  registration._anonymous();
  // The receipt belongs to the phone held by the registration, so a form with a different number
  // is refused before anything is sent.
  if (form.phone !== registration.phone || registration.receipt === null) fail("VERIFICATION_REQUIRED");
  if (registration.documents.length !== 2) fail("CONSENT_VERSION_CHANGED");
  const catalogVersion = registration.catalogVersion;
  if (catalogVersion === null) return fail("CATALOG_CHANGED");
  const ticket = registration._bearer;
  const body = {
    registration_session_id: registration.sessionId,
    verification_receipt: registration.receipt,
    password: form.password,
    consents: registration.documents.map((document) => ({
      document_id: document["document_id"],
      version: document["version"],
      accepted: true,
      content_sha256: document["content_sha256"],
    })),
    primary_sport: primarySport,
    identities,
    catalog_version: catalogVersion,
    demographics: { birth_date: form.birthDate, gender: form.gender },
  };
  // Kept in a local so the callback compares the answer with the id that was sent, even if the
  // registration's own field changes during the request.
  const sessionId = registration.sessionId;
  await registration.post("/v1/registrations", body, {
    access: ticket,
    // Every check runs before the assignment. If one throws, accepted stays null and the session
    // is not released, so the next register call goes through send again.
    validateRegistration: (answer) => {
      registration._anonymous();
      if (registration.ticket !== ticket) fail("REGISTRATION_EXPIRED");
      const accepted = _acceptRegistration(registration.client, answer, sessionId, identities, primarySport);
      registration.accepted = accepted;
      // The session id, the challenge, the documents and the catalogue stay.
      registration._releaseSession();
    },
  });
}

export function readBack(registration: RegistrationSession): Promise<StagePlayer> {
  const client = registration.client;
  return client._one(async () => {
    const accepted = registration.accepted;
    // Thrown outside the try, so it reaches the caller as INVALID_RESPONSE and is not turned into
    // REGISTRATION_CONFIRM.
    if (accepted === null || !isJsonObject(accepted.session)) return fail("INVALID_RESPONSE");
    const record = accepted.session;
    const held = client.sessionRecord;
    // A held session of another owner is neither overwritten nor used to read the profile.
    if (held !== null && held.owner !== record.owner) fail("SESSION_EXPIRED");
    try {
      // A repeated read-back may find this owner's session already held; that record is kept,
      // since the accepted one may carry older tokens than a rotation has issued since.
      if (held === null) await client._save(record);
      const player = await client._authorized(() => client._profile());
      if (!_matchesAccepted(player, accepted)) fail("INVALID_RESPONSE");
      return player;
    } catch (error) {
      // Storage failures and an expired session keep their codes. Other stage errors, including
      // the mismatch found above, become REGISTRATION_CONFIRM: the server has accepted the
      // account, but it could not be confirmed. The accepted registration stays set, so calling
      // register again repeats just the read-back.
      if (isStageCode(error, "STORE") || isStageCode(error, "SESSION_EXPIRED")) throw error;
      if (error instanceof StageError) throw new StageError("REGISTRATION_CONFIRM");
      throw error;
    }
  });
}
