// The doors through which the area services reach the backend: one entry point per family of
// routes. Each checks its allow-list before anything is queued, runs in the bound session, and
// checks the outer shape of the answer. Nothing here awaits before the call is queued, so the bound
// session is the one of the moment the request was made.

import { _id } from "@/staging/session/answer_checks";
import { answerBytes, answerObject, answerObjectOrEmpty, stageFail } from "@/staging/session/answers";
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";
import { clubApplicationsPath } from "@/staging/session/route_tables";
import {
  _clubApplicationQuery,
  _matchRoute,
  _messageRoute,
  _playRoute,
  _plazaRoute,
  _postingMessage,
} from "@/staging/session/routes";
import type { StageSessionCore } from "@/staging/session/session_core";

/** Query parameters by name; an empty map sends no query. */
export type StageQuery = Readonly<Record<string, string>>;
type Body = Record<string, unknown> | null | undefined;

export interface PlayRequestOptions {
  /** Path segments after the id, in order. */
  readonly action?: readonly string[];
  readonly body?: Body;
  /** Sent as the idempotency key. */
  readonly key?: string | null;
  readonly query?: StageQuery | null;
}

export interface BodyAndKey {
  readonly body?: Body;
  readonly key?: string | null;
}

export interface PlazaRequestOptions extends BodyAndKey {
  /** A media read that confirms the caller may still read it: asked of the server, never of a cache. */
  readonly confirm?: boolean;
}

const config = (): never => stageFail("CONFIG");

/** The reference's path and its decoded query parameters. */
/** A session core that reads media through its queue (the plaza's media reads). */
export interface StageMediaReader extends StageSessionCore {
  _readMedia<T>(step: (access: string) => Promise<T>): Promise<T>;
  _readPicture(key: string, step: (access: string) => Promise<Uint8Array>): Promise<Uint8Array>;
}

function parts(reference: string): { path: string; params: URLSearchParams } {
  const mark = reference.indexOf("?");
  if (mark < 0) return { path: reference, params: new URLSearchParams() };
  return { path: reference.slice(0, mark), params: new URLSearchParams(reference.slice(mark + 1)) };
}

/** The reference with the query appended; an empty or missing map adds nothing. */
export function withQuery(path: string, query: StageQuery | null | undefined): string {
  if (query === null || query === undefined || Object.keys(query).length === 0) return path;
  return path + "?" + new URLSearchParams(query).toString();
}

/** A plain GET: no body and no idempotency key, so it changes nothing another request could see. */
export function isRead(method: StageMethod, options: BodyAndKey): boolean {
  return method === "GET" && (options.body ?? null) === null && (options.key ?? null) === null;
}

/**
 * Runs one request in the bound session; a plain read runs beside the other reads, in its `lane`
 * when it has one. The plaza's and the match tab's reads each take turns in a lane of their own:
 * their read-backs count on it (a comment's read-back and a reopened thread's read take turns
 * rather than overtake each other).
 */
function bound(
  client: StageSessionCore,
  method: StageMethod,
  reference: string,
  options: BodyAndKey & { messageMediaType?: string | null; lane?: string } = {},
): Promise<StageAnswer> {
  return client._inBoundSession(
    (access) =>
      client.transport.request(method, reference, {
        access,
        body: options.body ?? null,
        key: options.key ?? null,
        messageMediaType: options.messageMediaType ?? null,
      }),
    options.lane === undefined
      ? { read: isRead(method, options) }
      : { read: isRead(method, options), lane: options.lane },
  );
}

export async function playRequest(
  client: StageSessionCore,
  method: StageMethod,
  kind: string,
  id: string | null,
  options: PlayRequestOptions,
): Promise<Record<string, unknown>> {
  const segments = ["v1", "play", kind, ...(id === null ? [] : [_id(id)]), ...(options.action ?? [])];
  const reference = withQuery("/" + segments.map(encodeURIComponent).join("/"), options.query);
  if (!_playRoute(reference)) config();
  return answerObjectOrEmpty(await bound(client, method, reference, options));
}

const courseInquiries = "/v1/course-inquiries";
const ownCourseInquiries = "/v1/me/course-inquiries";
const inquiryCursorMax = 360;

export async function messageRequest(
  client: StageSessionCore,
  method: StageMethod,
  reference: string,
  options: BodyAndKey,
): Promise<Record<string, unknown>> {
  if (!_messageRoute(reference)) config();
  const { path, params } = parts(reference);
  const hasBody = options.body !== null && options.body !== undefined;
  const hasKey = options.key !== null && options.key !== undefined;
  if (path === courseInquiries && (method !== "POST" || !hasBody || !hasKey)) config();
  if (path === ownCourseInquiries) {
    const cursor = params.get("cursor");
    if (method !== "GET" || hasBody || hasKey || (cursor !== null && cursor.length > inquiryCursorMax))
      config();
  }
  const posting = _postingMessage(method, reference);
  const answer = answerObjectOrEmpty(await bound(client, method, reference, options));
  if (posting) _id(answer["id"]);
  return answer;
}

export async function matchRequest(
  client: StageSessionCore,
  method: StageMethod,
  reference: string,
  body: Body,
  key: string | null,
): Promise<Record<string, unknown>> {
  if (!_matchRoute(reference)) config();
  return answerObject(await bound(client, method, reference, { body, key, lane: "match" }));
}

export async function plazaRequest(
  client: StageMediaReader,
  method: StageMethod,
  reference: string,
  expected: string | null,
  options: PlazaRequestOptions,
): Promise<StageAnswer> {
  if (!_plazaRoute(reference)) config();
  const plain =
    (options.key === null || options.key === undefined) &&
    (options.body === null || options.body === undefined);
  const purpose = parts(reference).params.has("purpose");
  if (purpose && (method !== "GET" || expected !== "image/png" || !plain)) {
    config();
  }
  if (method === "GET" && expected !== null && plain) {
    const confirm = options.confirm === true;
    const read = async (access: string) =>
      answerBytes(
        await client.transport.request("GET", reference, {
          access,
          messageMediaType: expected,
          revalidate: confirm,
        }),
      );
    // A save asks the server each time whether saving is still allowed, and a confirming read whether
    // the photo may still be read.
    return purpose || confirm
      ? client._readMedia(read)
      : client._readPicture(expected + " " + reference, read);
  }
  return bound(client, method, reference, { ...options, messageMediaType: expected, lane: "plaza" });
}

export async function clubApplications(
  client: StageSessionCore,
  options: { cursor?: string | null; id?: string | null },
): Promise<Record<string, unknown>> {
  let reference = clubApplicationsPath;
  if (options.id !== null && options.id !== undefined) reference += "/" + _id(options.id);
  if (options.cursor !== null && options.cursor !== undefined) {
    reference = withQuery(reference, { cursor: options.cursor });
    if (!_clubApplicationQuery(reference)) config();
  }
  return answerObject(await bound(client, "GET", reference));
}

export async function addClubApplication(
  client: StageSessionCore,
  body: Record<string, unknown>,
  key: string,
  image: boolean,
): Promise<Record<string, unknown>> {
  const path = image ? "/v1/club-application-images" : "/v1/club-applications";
  const answer = await client._inBoundSession((access) =>
    client.transport.request("POST", path, { access, body, key: _id(key) }),
  );
  return answerObject(answer);
}
