// What a request will send, worked out and checked before anything goes out.
import { isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import {
  _clubApplicationQuery,
  _courseImageRead,
  _matchRoute,
  _messageRoute,
  _playRoute,
  _plazaRoute,
  _postingMessage,
  _profileRoute,
  _venueQuery,
} from "@/staging/session/routes";
import { StageError } from "@/staging/session/stage_error";

export type StageMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface StageRequestOptions {
  /** Access token; none for unauthenticated calls. */
  readonly access?: string | null | undefined;
  /** JSON object to send. */
  readonly body?: Record<string, unknown> | null | undefined;
  /** A PNG media read. */
  readonly image?: boolean | undefined;
  /** Idempotency key. */
  readonly key?: string | null | undefined;
  /** "image/png" or "video/mp4" for message attachment and plaza media reads. */
  readonly messageMediaType?: string | null | undefined;
  /** Record version for optimistic concurrency. */
  readonly version?: number | null | undefined;
  /** Told once a successful answer's status and headers are in, before its body is read. */
  readonly answered?: (() => void) | undefined;
  /** Asks the server even for an answer the browser keeps (a read that confirms access). */
  readonly revalidate?: boolean | undefined;
}

export interface StageRequestPlan {
  readonly method: StageMethod;
  readonly reference: string;
  /** The reference up to its query. */
  readonly path: string;
  readonly headers: [string, string][];
  readonly body: Uint8Array<ArrayBuffer> | undefined;
  /** The media type of a media read; null for a JSON request. */
  readonly expected: string | null;
  readonly timeoutMs: number;
  readonly postingMessage: boolean;
  readonly revalidate: boolean;
  /** The one successful status this request may get, or null for any. */
  readonly requiredStatus: number | null;
}

export const stageExchangeTimeoutMs = 10_000;
export const stageUploadTimeoutMs = 15_000;

const methods: ReadonlySet<string> = new Set(["GET", "POST", "PUT", "PATCH", "DELETE"]);
const pathForm = /^\/v1\/[a-z0-9/-]+$/;
// A query may not hold a fragment, white space or controls, and every "%" starts an escape.
const queryForm = /^(?:[^#%\s\x00-\x1f\x7f]|%[0-9A-Fa-f]{2})*$/;
const mediaPathForm = /^\/v1\/(?:message-attachments|plaza-images|plaza-videos)\/[a-f0-9-]{36}\/content$/;
const messageMediaTypes: ReadonlySet<string> = new Set(["image/png", "video/mp4"]);
// A chat photo stays the JPEG a phone's camera took; other media reads are PNG or MP4 only.
const attachmentPathForm = /^\/v1\/message-attachments\/[a-f0-9-]{36}\/content$/;
const imSessionPaths: ReadonlySet<string> = new Set(["/v1/im/status", "/v1/im/session", "/v1/im/leave"]);
const coverUploadPaths: ReadonlySet<string> = new Set([
  "/v1/course-covers",
  "/v1/coach-covers",
  "/v1/event-covers",
]);
// Header values go out as they are: visible ASCII only, so nothing can end the header early.
const headerValueForm = /^[\x21-\x7e]+$/;
const utf8 = new TextEncoder();

function config(): StageError {
  return new StageError("CONFIG");
}

function queryAllowed(method: StageMethod, reference: string, image: boolean): boolean {
  return (
    _messageRoute(reference) ||
    _plazaRoute(reference) ||
    _matchRoute(reference) ||
    _playRoute(reference) ||
    (image && method === "GET" && _courseImageRead(reference)) ||
    _profileRoute(reference) ||
    _clubApplicationQuery(reference) ||
    (method === "GET" && _venueQuery(reference))
  );
}

function requiredStatus(method: StageMethod, path: string, reference: string, posting: boolean) {
  if (method === "DELETE" && path.startsWith("/v1/auth/sessions/")) return 204;
  if (coverUploadPaths.has(path)) return 201;
  if (_courseImageRead(reference)) return 200;
  if (path === "/v1/course-inquiries") return 201;
  if (path === "/v1/me/course-inquiries") return 200;
  if (posting) return 201;
  return null;
}

/** Checks a request and works out its headers, body and time-out; a refusal is "CONFIG". */
export function planStageRequest(
  method: StageMethod,
  reference: string,
  options: StageRequestOptions,
): StageRequestPlan {
  if (!isText(method) || !methods.has(method) || !isText(reference)) throw config();
  const queryAt = reference.indexOf("?");
  const path = queryAt < 0 ? reference : reference.slice(0, queryAt);
  if (!pathForm.test(path)) throw config();
  const image = options.image === true;
  if (queryAt >= 0) {
    if (!queryForm.test(reference.slice(queryAt + 1))) throw config();
    if (!queryAllowed(method, reference, image)) throw config();
  }
  const messageMediaType = options.messageMediaType ?? null;
  if (messageMediaType !== null) {
    const chatJpeg = messageMediaType === "image/jpeg" && attachmentPathForm.test(path);
    if (!(chatJpeg || messageMediaTypes.has(messageMediaType)) || !mediaPathForm.test(path)) throw config();
  }
  const { access, key, version, body } = options;
  if (access != null && !headerValueForm.test(access)) throw config();
  if (key != null && !headerValueForm.test(key)) throw config();
  if (version != null && !(Number.isSafeInteger(version) && version >= 0)) throw config();
  if (body != null && !isJsonObject(body)) throw config();

  const expected = image ? "image/png" : messageMediaType;
  const headers: [string, string][] = [["accept", expected ?? "application/json"]];
  if (access != null) {
    if (imSessionPaths.has(path)) headers.push(["x-rlw-im", "1"]);
    headers.push(["authorization", "Bearer " + access]);
  }
  if (key != null) headers.push(["idempotency-key", key]);
  if (version != null) headers.push(["if-match", `"${version}"`]);
  if (body != null) headers.push(["content-type", "application/json; charset=utf-8"]);

  const postingMessage = _postingMessage(method, reference);
  return {
    method,
    reference,
    path,
    headers,
    // A byte body always declares its exact length.
    body: body == null ? undefined : utf8.encode(JSON.stringify(body)),
    expected,
    timeoutMs: body != null && isText(body["data_base64"]) ? stageUploadTimeoutMs : stageExchangeTimeoutMs,
    postingMessage,
    revalidate: options.revalidate === true,
    requiredStatus: requiredStatus(method, path, reference, postingMessage),
  };
}
