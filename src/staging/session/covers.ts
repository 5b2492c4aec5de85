// The three cover uploads of the play area, sharing one validation and one upload routine.

import { isInteger } from "@/domain/value_kinds";
import { bytesToBase64 } from "@/platform/base64";
import { _id } from "@/staging/session/answer_checks";
import { answerObject, stageFail } from "@/staging/session/answers";
import type { StageSessionCore } from "@/staging/session/session_core";

/**
 * The limit counts raw bytes and is inclusive: 1,048,576 bytes pass and 1,048,577 fail. The base64
 * text in the body is about a third longer than that.
 */
const maxCoverBytes = 1_048_576;
const coverTypes: ReadonlySet<string> = new Set(["image/png", "image/jpeg"]);
const coverTokenLifetimeSeconds = 600;

/** What every cover upload carries. */
export interface CoverImage {
  readonly bytes: Uint8Array;
  /** "image/png" or "image/jpeg", as the caller determined it. */
  readonly contentType: string;
  /** The idempotency key, an identifier. */
  readonly key: string;
  readonly viewerIdentityId: string;
}

export interface CoverTarget {
  /** Only coach covers. */
  readonly coach: boolean;
  /** Only event covers. */
  readonly event?: boolean;
  /** The course of a course cover for an existing course. */
  readonly course?: string | null;
  readonly version?: number | null;
}

/**
 * Tests for absence, not falsiness, so version 0 counts as given and is still sent.
 */
const given = (value: unknown): boolean => value !== null && value !== undefined;
/**
 * Ties the version to the kind of cover. An event cover takes neither course nor version, a coach
 * cover needs a version from 0, and an existing course needs one from 1. A new course has neither,
 * so course null with version 3 is refused.
 */
function validCombination(target: CoverTarget): boolean {
  const { coach, event = false, course, version } = target;
  if (coach && event) return false;
  if (event || coach) {
    if (given(course)) return false;
    return event ? !given(version) : isInteger(version) && version >= 0;
  }
  return given(course) ? isInteger(version) && version >= 1 : !given(version);
}

const coverPath = (target: CoverTarget): string =>
  target.event === true ? "/v1/event-covers" : target.coach ? "/v1/coach-covers" : "/v1/course-covers";

/** Uploads one cover and yields its cover token (valid for 600 seconds). */
export async function _uploadCover(
  client: StageSessionCore,
  image: CoverImage,
  target: CoverTarget,
): Promise<string> {
  // Coach covers have no code of their own and fail with the course one.
  const invalidCode = target.event === true ? "EVENT_COVER_INVALID" : "COURSE_COVER_INVALID";
  const { bytes, contentType } = image;
  if (
    !validCombination(target) ||
    !(bytes instanceof Uint8Array) ||
    bytes.length < 1 ||
    bytes.length > maxCoverBytes ||
    !coverTypes.has(contentType)
  ) {
    stageFail(invalidCode);
  }
  // The optional keys are left out when their value is null or undefined, not sent as null.
  const body: Record<string, unknown> = { viewer_identity_id: _id(image.viewerIdentityId) };
  if (given(target.course)) body["course_id"] = _id(target.course);
  if (given(target.version)) body["version"] = target.version;
  body["content_type"] = contentType;
  body["data_base64"] = bytesToBase64(bytes);
  const path = coverPath(target);
  // The request sits in a callback because its access value comes from the bound session.
  const answer = answerObject(
    await client._inBoundSession((access) =>
      client.transport.request("POST", path, { access, body, key: _id(image.key) }),
    ),
  );
  // Compared strictly, so 599 or the text "600" is refused before the token is read.
  if (answer["expires_in"] !== coverTokenLifetimeSeconds) stageFail("INVALID_RESPONSE");
  return _id(answer["cover_token"]);
}

export function uploadEventCover(client: StageSessionCore, image: CoverImage): Promise<string> {
  return _uploadCover(client, image, { coach: false, event: true });
}

/**
 * Pass null for both course and version when the course does not exist yet.
 */
export function uploadCourseCover(
  client: StageSessionCore,
  image: CoverImage,
  course: string | null,
  version: number | null,
): Promise<string> {
  return _uploadCover(client, image, { coach: false, course, version });
}

export function uploadCoachCover(
  client: StageSessionCore,
  image: CoverImage,
  version: number,
): Promise<string> {
  return _uploadCover(client, image, { coach: true, version });
}
