// Evidence and certification images go up as JSON with their type named by the first byte; anything
// that is not a PNG or JPEG of 24 bytes to 1 MiB is refused before a request.
import { bytesToBase64 } from "@/platform/base64";
import { _id } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import { supportImageMaxBytes, supportImageMinBytes } from "@/staging/support/support_reads";
import { boundJson, type SupportClientCore } from "@/staging/support/support_request";

const PNG_FIRST = 0x89;
const JPEG_FIRST = 0xff;

/** The image's content type by its first byte; "SUPPORT_PROOF_INVALID" for anything else. */
function imageType(bytes: Uint8Array): string {
  const sized = bytes.length >= supportImageMinBytes && bytes.length <= supportImageMaxBytes;
  if (!sized || (bytes[0] !== PNG_FIRST && bytes[0] !== JPEG_FIRST)) stageFail("SUPPORT_PROOF_INVALID");
  return bytes[0] === PNG_FIRST ? "image/png" : "image/jpeg";
}

async function postImage(
  client: SupportClientCore,
  path: string,
  body: Record<string, unknown>,
  key: string,
): Promise<string> {
  return _id((await boundJson(client, "POST", path, { body, key }))["id"]);
}

/** One evidence image, tagged with the case it belongs to. */
export async function uploadCaseImage(
  client: SupportClientCore,
  bytes: Uint8Array,
  requestKey: string,
  caseBody: Record<string, unknown>,
): Promise<string> {
  const contentType = imageType(bytes);
  const key = _id(requestKey);
  const type = caseBody["target_type"];
  const body: Record<string, unknown> = { target_type: type == null ? "feedback" : type };
  if (caseBody["target_id"] != null) body["target_id"] = _id(caseBody["target_id"]);
  if (caseBody["sport"] != null) body["sport"] = caseBody["sport"];
  body["content_type"] = contentType;
  body["data_base64"] = bytesToBase64(bytes);
  return postImage(client, "/v1/case-images", body, key);
}

/** One proof image of a certification request for the identity. */
export async function uploadCertificateImage(
  client: SupportClientCore,
  identityId: string,
  bytes: Uint8Array,
  requestKey: string,
): Promise<string> {
  const contentType = imageType(bytes);
  const key = _id(requestKey);
  const body = { identity_id: _id(identityId), content_type: contentType, data_base64: bytesToBase64(bytes) };
  return postImage(client, "/v1/certification-images", body, key);
}

/** Withdraws a pending certification request; the answer must name it as revoked. */
export async function withdrawCertificate(
  client: SupportClientCore,
  requestId: string,
  requestKey: string,
): Promise<void> {
  const id = _id(requestId);
  const key = _id(requestKey);
  const path = "/v1/certification-requests/" + id + "/withdrawals";
  const answer = await boundJson(client, "POST", path, { body: {}, key });
  if (answer["id"] !== id || answer["state"] !== "revoked") stageFail("INVALID_RESPONSE");
}
