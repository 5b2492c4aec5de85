/*
 * Checks how the staging transport turns raw answers into values or error codes, with a scripted
 * fetch handler in place of the network. A case builds a transport around its handler, sends one
 * request and compares what comes back: decoded JSON, media bytes, null for an empty 204, or a
 * code such as INVALID_RESPONSE. The tables pair methods and paths with the success status they
 * require, and error codes with the status they must arrive under. The last block holds bodies
 * against the JSON and media caps and watches the stream to see that reading stops.
 */
import { describe, expect, it } from "vitest";
import { type StageAnswer, stageJsonCap, stageMediaCap } from "@/staging/session/http";
import type { StageMethod, StageRequestOptions } from "@/staging/session/request_plan";
import {
  bytesResponse,
  chunkedBody,
  type FakeFetchHandler,
  jsonResponse,
  outcome,
  fakeTransport as transport,
} from "../../../test/fake_fetch";

const id = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("media bytes", () => {
  it("come in a buffer of their own, not as a view into a larger one", async () => {
    // The eight bytes sit at offset 16 of a 64-byte buffer, so the chunk is a view whose `buffer`
    // is larger than the view itself. A result still sharing that buffer would report a
    // `byteLength` of 64 instead of 8.
    const socketBuffer = new Uint8Array(64).fill(7);
    socketBuffer.set(png, 16);
    const body = chunkedBody([socketBuffer.subarray(16, 16 + png.length)]);
    const { http } = transport(() => new Response(body.stream, { headers: { "content-type": "image/png" } }));
    const bytes = (await http.request("GET", `/v1/plaza-images/${id}/content`, {
      image: true,
    })) as Uint8Array;
    // `bytes.length` would be 8 for a view too; only the size of the backing buffer tells the two
    // apart.
    expect(bytes.buffer.byteLength).toBe(png.length);
    expect([...bytes]).toEqual([...png]);
  });
});

describe("statuses some requests must have", () => {
  const created = () => jsonResponse(201, { id });
  const ok = () => jsonResponse(200, { id });
  const none = () => new Response(null, { status: 204 });
  // The query string is part of the path handed to the transport, so the status rule for cover
  // reads has to hold with `?version=2` attached.
  const cover = `/v1/play/courses/${id}/cover?version=2`;

  // The last column is either the decoded answer or an error code, since `outcome` yields a
  // failure as a string. A status is judged together with method and path: the same 200 passes for
  // a session read and fails for a session delete.
  it.each<[string, StageMethod, string, StageRequestOptions, FakeFetchHandler, StageAnswer | string]>([
    ["session delete with 204", "DELETE", "/v1/auth/sessions/current", {}, none, null],
    ["session delete with 200", "DELETE", "/v1/auth/sessions/current", {}, ok, "INVALID_RESPONSE"],
    ["a session read with 200", "GET", "/v1/auth/sessions/current", {}, ok, { id }],
    ["a course cover upload with 201", "POST", "/v1/course-covers", {}, created, { id }],
    ["a course cover upload with 200", "POST", "/v1/course-covers", {}, ok, "INVALID_RESPONSE"],
    ["a coach cover upload with 204", "POST", "/v1/coach-covers", {}, none, "INVALID_RESPONSE"],
    ["an event cover upload with 200", "POST", "/v1/event-covers", {}, ok, "INVALID_RESPONSE"],
    ["a cover read with 200", "GET", cover, { image: true }, () => bytesResponse(200, png, "image/png"), png],
    [
      "a cover read with 203",
      "GET",
      cover,
      { image: true },
      () => bytesResponse(203, png, "image/png"),
      "INVALID_RESPONSE",
    ],
    ["a course inquiry with 201", "POST", "/v1/course-inquiries", {}, created, { id }],
    ["a course inquiry with 200", "POST", "/v1/course-inquiries", {}, ok, "INVALID_RESPONSE"],
    ["own course inquiries with 201", "GET", "/v1/me/course-inquiries", {}, created, "INVALID_RESPONSE"],
    ["a message post with 201", "POST", `/v1/conversations/${id}/messages`, {}, created, { id }],
    ["a message post with 200", "POST", `/v1/conversations/${id}/messages`, {}, ok, "INVALID_RESPONSE"],
    ["a message post with 204", "POST", `/v1/conversations/${id}/messages`, {}, none, "INVALID_RESPONSE"],
    ["a message read with 200", "GET", `/v1/conversations/${id}/messages`, {}, ok, { id }],
    ["a forward with 200", "POST", "/v1/message-forwards", {}, ok, "INVALID_RESPONSE"],
  ])("%s", async (_, method, path, options, handler, expected) => {
    const { http } = transport(handler);
    expect(await outcome(http.request(method, path, options))).toEqual(expected);
  });
});

describe("codes believed only with their status", () => {
  const posting = `/v1/conversations/${id}/messages`;
  // Each code is tried where it counts and where it doesn't. RID_EXHAUSTED holds for a 409 to POST
  // /v1/registrations, and the next three rows change one thing each (status 400, method PUT, the
  // longer /verify path) and lose it. IDEMPOTENCY_RESULT_EXPIRED needs 409 when posting a message,
  // yet 410 when posting to /v1/posts or reading the same messages path.
  it.each<[string, number, StageMethod, string, string]>([
    ["SESSION_EXPIRED", 401, "GET", "/v1/me", "SESSION_EXPIRED"],
    ["SESSION_EXPIRED", 403, "GET", "/v1/me", "INVALID_RESPONSE"],
    ["PILOT_ACCESS_REQUIRED", 403, "POST", "/v1/registrations", "PILOT_ACCESS_REQUIRED"],
    ["PILOT_ACCESS_REQUIRED", 401, "POST", "/v1/registrations", "INVALID_RESPONSE"],
    ["PILOT_UNAVAILABLE", 503, "POST", "/v1/registrations", "PILOT_UNAVAILABLE"],
    ["PILOT_UNAVAILABLE", 500, "POST", "/v1/registrations", "INVALID_RESPONSE"],
    ["RID_EXHAUSTED", 409, "POST", "/v1/registrations", "RID_EXHAUSTED"],
    ["RID_EXHAUSTED", 400, "POST", "/v1/registrations", "INVALID_RESPONSE"],
    ["RID_EXHAUSTED", 409, "PUT", "/v1/registrations", "INVALID_RESPONSE"],
    ["RID_EXHAUSTED", 409, "POST", "/v1/registrations/verify", "INVALID_RESPONSE"],
    ["IDEMPOTENCY_RESULT_EXPIRED", 409, "POST", posting, "IDEMPOTENCY_RESULT_EXPIRED"],
    ["IDEMPOTENCY_RESULT_EXPIRED", 410, "POST", posting, "INVALID_RESPONSE"],
    ["IDEMPOTENCY_RESULT_EXPIRED", 410, "POST", "/v1/posts", "IDEMPOTENCY_RESULT_EXPIRED"],
    ["IDEMPOTENCY_RESULT_EXPIRED", 410, "GET", posting, "IDEMPOTENCY_RESULT_EXPIRED"],
  ])("%s with %i to %s %s raises %s", async (code, status, method, path, expected) => {
    // The error body has the same well-formed shape in every row, so a refusal can't come from
    // broken JSON.
    const { http } = transport(() => jsonResponse(status, { error: { code } }));
    expect(await outcome(http.request(method, path))).toBe(expected);
  });
});

describe("body caps", () => {
  // A JSON object of exactly `size` bytes, served in chunks of 16 KiB.
  function jsonOfSize(size: number): Uint8Array[] {
    // The opening `{"p":"` takes 6 bytes and the closing `"}` takes 2, hence `size - 8`. The text
    // is pure ASCII, so characters and bytes count the same: size 10 gives two x's.
    const text = '{"p":"' + "x".repeat(size - 8) + '"}';
    const bytes = new TextEncoder().encode(text);
    const chunks: Uint8Array[] = [];
    // `subarray` clamps its end, so the last chunk is just shorter. One byte over the JSON cap
    // becomes 16 full chunks and a 17th of a single byte.
    for (let at = 0; at < bytes.length; at += 16_384) chunks.push(bytes.subarray(at, at + 16_384));
    return chunks;
  }

  it.each<[string, number, string, StageRequestOptions, string, boolean]>([
    ["a JSON answer of exactly the cap", stageJsonCap, "/v1/me", {}, "application/json", true],
    ["a JSON answer one byte over", stageJsonCap + 1, "/v1/me", {}, "application/json", false],
    [
      "a media answer of exactly its cap",
      stageMediaCap,
      `/v1/plaza-images/${id}/content`,
      { image: true },
      "image/png",
      true,
    ],
    [
      "a media answer one byte over",
      stageMediaCap + 1,
      `/v1/plaza-images/${id}/content`,
      { image: true },
      "image/png",
      false,
    ],
  ])("%s", async (_, size, path, options, type, accepted) => {
    // The media rows send this JSON text under an image type as well, because only length is at
    // stake here, not image content.
    const body = chunkedBody(jsonOfSize(size));
    const { http } = transport(() => new Response(body.stream, { headers: { "content-type": type } }));
    const result = await outcome(http.request("GET", path, options));
    if (accepted) {
      // Failures come back as strings, so any other type means the body was accepted.
      expect(result).not.toBeTypeOf("string");
    } else {
      expect(result).toBe("INVALID_RESPONSE");
      // Refusing the answer isn't enough: the stream has to be cancelled too, or the rest of the
      // body would stay open.
      expect(body.cancelled()).toBe(true);
    }
  });

  it("stops at the first chunk that crosses the cap", async () => {
    // Forty chunks make 655,360 bytes, well past the cap, so a reader that didn't stop would show
    // up in the pull count. Zero bytes aren't JSON either, so the error code alone wouldn't prove
    // an early stop.
    const chunks = Array.from({ length: 40 }, () => new Uint8Array(16_384));
    const body = chunkedBody(chunks);
    const { http } = transport(
      () => new Response(body.stream, { headers: { "content-type": "application/json" } }),
    );
    // The bound below leaves room for one chunk more than the 17th, as a stream can pull ahead of
    // its reader.
    expect(await outcome(http.request("GET", "/v1/me"))).toBe("INVALID_RESPONSE");
    // 16 chunks fill the cap exactly; the 17th crosses it.
    expect(body.pulled()).toBeLessThanOrEqual(18);
    expect(body.cancelled()).toBe(true);
  });

  it("caps an error answer to a media read as JSON", async () => {
    // The padding alone is as long as the JSON cap, so the object around it pushes the text over.
    // That is why the result is INVALID_RESPONSE and not the code in the body, although the
    // request asked for an image.
    const text = JSON.stringify({ error: { code: "MEDIA_UNAVAILABLE" }, pad: "x".repeat(stageJsonCap) });
    const { http } = transport(
      () => new Response(text, { status: 404, headers: { "content-type": "application/json" } }),
    );
    expect(await outcome(http.request("GET", `/v1/plaza-images/${id}/content`, { image: true }))).toBe(
      "INVALID_RESPONSE",
    );
  });
});
