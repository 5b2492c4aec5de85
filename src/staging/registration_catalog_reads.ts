// The registration's reads of the equipment catalogue and its account-image uploads.
import { sha256Hex } from "@/domain/sha256_hex";
import { bytesToBase64 } from "@/platform/base64";
import { _uploadedAsset } from "@/staging/registration_answers";
import {
  _catalogItemsOf,
  _readCatalog,
  type StageCatalogCategory,
  type StageCatalogSport,
} from "@/staging/registration_catalog";
import type { RegistrationSession } from "@/staging/registration_session";
import { answerObject } from "@/staging/session/answers";
import { StageError } from "@/staging/session/stage_error";

export type StageUploadKind = "avatar" | "cover";

/**
 * Counts the raw bytes, before base64 makes the request body about a third larger; an image of
 * exactly this size still passes.
 */
export const accountImageMaxBytes = 1_048_576;

const fail = (code: string): never => {
  throw new StageError(code);
};

/**
 * Runs first in each entry point here. The anonymity check comes before the receipt check, so its
 * refusal wins when both would fail.
 */
function requireReceipt(registration: RegistrationSession): void {
  registration._anonymous();
  if (registration.receipt === null) fail("VERIFICATION_REQUIRED");
}

export async function catalog(
  registration: RegistrationSession,
  sport: StageCatalogSport,
  category: StageCatalogCategory,
  refresh: boolean,
): Promise<Record<string, unknown>[]> {
  requireReceipt(registration);
  if (!refresh && registration.catalogItems !== null) {
    const cached = _catalogItemsOf(registration.catalogItems, sport, category);
    // An empty selection is not trusted as final: a sport and category without items asks the
    // server again on each call.
    if (cached.length > 0) return cached;
  }
  registration.catalogGeneration += 1;
  // Of two overlapping reads only the later may store its result: the first holds 1, the second
  // raises the counter to 2, and the first answer then fails on 2 !== 1.
  const generation = registration.catalogGeneration;
  const { ticket, receipt } = registration;
  const answer = answerObject(
    await registration.client.transport.request("GET", "/v1/equipment-catalog", {
      access: registration._bearer,
    }),
  );
  // The await let other calls run, so an answer asked for under an older ticket or receipt, or
  // arriving after acceptance or sign-in, is dropped before it touches the held catalogue.
  if (
    registration.catalogGeneration !== generation ||
    registration.ticket !== ticket ||
    registration.receipt !== receipt ||
    registration.accepted !== null ||
    registration.client.sessionRecord !== null
  ) {
    fail("CATALOG_CHANGED");
  }
  // Throws before either field is assigned, so a bad answer or a lower version (6 while 7 is held)
  // leaves the held items and version as they were.
  const read = _readCatalog(answer, registration.catalogVersion);
  registration.catalogItems = read.items;
  registration.catalogVersion = read.version;
  return _catalogItemsOf(read.items, sport, category);
}

export async function emptyCatalog(
  registration: RegistrationSession,
  sport: StageCatalogSport,
  refresh: boolean,
): Promise<boolean> {
  if (sport !== "badminton" && sport !== "tennis") fail("INVALID_RESPONSE");
  requireReceipt(registration);
  // The category only shapes the returned list, which is ignored here; the read stores the whole
  // catalogue, and the answer below looks at the sport across all categories.
  if (refresh || registration.catalogItems === null) await catalog(registration, sport, "racket", true);
  const { catalogItems, catalogVersion, receipt } = registration;
  if (catalogItems === null || catalogVersion === null || receipt === null) return fail("CATALOG_CHANGED");
  return !catalogItems.some((item) => item["sport"] === sport);
}

/**
 * Looks only at the leading bytes. Indexing past the end gives undefined, so empty input ends as
 * null.
 */
function imageType(bytes: Uint8Array): "image/png" | "image/jpeg" | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return null;
}

export async function upload(
  registration: RegistrationSession,
  sport: StageCatalogSport,
  kind: StageUploadKind,
  index: number,
  bytes: Uint8Array,
): Promise<string> {
  requireReceipt(registration);
  const contentType = bytes instanceof Uint8Array ? imageType(bytes) : null;
  if (contentType === null || bytes.length <= 3 || bytes.length > accountImageMaxBytes) {
    return fail("ACCOUNT_IMAGE_INVALID");
  }
  // The same bytes in the same slot reuse the earlier asset id, while another sport, kind or index
  // uploads them again.
  const key = `${sport}:${kind}:${index}:${sha256Hex(bytes)}`;
  const uploaded = registration.uploads.get(key);
  if (uploaded !== undefined) return uploaded;
  // Comes after the lookup, so images already uploaded stay available while a registration is
  // pending and only a new upload is refused.
  if (registration.pendingRegistration !== null) fail("IDEMPOTENCY_CONFLICT");
  const { ticket, receipt } = registration;
  const answer = await registration.post(
    "/v1/account-images",
    {
      registration_session_id: registration.sessionId,
      purpose: "registration_" + kind,
      content_type: contentType,
      data_base64: bytesToBase64(bytes),
    },
    { access: registration._bearer },
  );
  const assetId = _uploadedAsset(answer);
  registration._anonymous();
  // An image of a session or verification that has since been replaced belongs to no later body.
  if (registration.ticket !== ticket || registration.receipt !== receipt) fail("REGISTRATION_EXPIRED");
  registration.uploads.set(key, assetId);
  return assetId;
}
