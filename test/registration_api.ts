// A new player registered by invitation straight through the API (the registration's own screens have
// their road in e2e/registration.e2e.ts), for tests and roads that need one more account.
import type { DevContext } from "../devserver/context";
import { demoInvitations } from "../devserver/seed/invitations";

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field as the road needs them
type Json = Record<string, any>;

/** Every required document accepted as the legal-documents read gave it. */
export function acceptedConsents(documents: readonly Json[]): Json[] {
  // The id, version and hash are copied unchanged from the read, so the consent names the same
  // text that was served.
  return documents.map((d) => ({
    document_id: d["document_id"],
    version: d["version"],
    accepted: true,
    content_sha256: d["content_sha256"],
  }));
}

const clientAppId = "ralloway.staging.android.v44";
// A one-pixel PNG for the avatar and the cover.
const pixel = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";

/**
 * Runs the registration in order, since later requests carry ids and tickets from earlier answers.
 * `ctx` must belong to the server at `origin`: the SMS code and the catalogue version are taken
 * from its state, not over HTTP. Any refused step rejects, leaving the earlier ones done.
 */
export async function registerByApi(
  origin: string,
  ctx: DevContext,
  player: { phone: string; password: string; name: string },
): Promise<void> {
  const call = async (method: string, path: string, body?: unknown, ticket?: string): Promise<Json> => {
    // A fresh key per call keeps two posts to the same path, such as the two verifications or the
    // two images, from sharing one.
    const headers: Record<string, string> = { "idempotency-key": crypto.randomUUID() };
    if (body !== undefined) headers["content-type"] = "application/json";
    if (ticket !== undefined) headers["authorization"] = `Bearer ${ticket}`;
    const response = await fetch(origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is looked at, so that the error can quote the server's answer. An
    // answer that is not JSON rejects here, without the method and path.
    const json = (await response.json()) as Json;
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  const opened = await call("POST", "/v1/registration-sessions", {
    phone: player.phone,
    hong_kong_consent: { version: "V1.0.0-HK.2", content_sha256: "0".repeat(64), accepted: true },
    client_app_id: clientAppId,
  });
  const id = opened["registration_session_id"] as string;
  const ticket = opened["registration_ticket"] as string;
  const base = `/v1/registration-sessions/${id}`;
  const challenge = await call(
    "POST",
    `${base}/phone-challenges`,
    { phone: player.phone, purpose: "register" },
    ticket,
  );
  // Must follow the challenge request. The outbox can hold messages to other phones and older
  // codes for this one, so it is filtered by phone and the last entry taken; with no message this
  // throws.
  const code = ctx.state.smsOutbox.filter((sms) => sms.phone === player.phone).at(-1)!.code;
  const verified = await call(
    "POST",
    `${base}/phone-verifications`,
    { challenge_id: challenge["challenge_id"], code },
    ticket,
  );
  // Second post to the same path: it trades the ticket from the first, together with an invitation
  // code, for the receipt that the registration needs. Every player made here uses the first demo
  // invitation.
  const invited = await call(
    "POST",
    `${base}/phone-verifications`,
    {
      phone_verification_ticket: verified["phone_verification_ticket"],
      invite_code: demoInvitations[0]!.code,
    },
    ticket,
  );
  // Uploads the pixel under the given purpose and gives its asset id. Avatar and cover are the
  // same bytes but are uploaded separately, each with its own purpose.
  const image = async (purpose: string) =>
    (
      await call(
        "POST",
        "/v1/account-images",
        { registration_session_id: id, purpose, content_type: "image/png", data_base64: pixel },
        ticket,
      )
    )["asset_id"] as string;
  // Read without a ticket, and as late as this so the consents match the documents as they now
  // stand.
  const documents = (await call("GET", "/v1/legal-documents"))["required_documents"] as Json[];
  // The awaits inside the body finish before this request is sent: first the avatar upload, then
  // the cover. A failed upload therefore means no registration is posted.
  await call(
    "POST",
    "/v1/registrations",
    {
      registration_session_id: id,
      verification_receipt: invited["verification_receipt"],
      password: player.password,
      consents: acceptedConsents(documents),
      primary_sport: "badminton",
      identities: [
        {
          sport: "badminton",
          display_name: player.name,
          avatar_asset_id: await image("registration_avatar"),
          covers: [{ asset_id: await image("registration_cover"), focus_y: 0 }],
          equipment: [{ category: "racket", catalog_item_id: "bd-racket-lf70", spec: "4U" }],
          personal_tags: [],
          self_level: 4,
        },
      ],
      catalog_version: ctx.state.equipmentCatalog.version,
      demographics: { birth_date: "1990-01-31", gender: "男" },
    },
    ticket,
  );
}
