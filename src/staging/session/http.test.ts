/*
 * Drives the transport's request method through a fake fetch and pins what it refuses, what it
 * sends and what it makes of an answer. Bad input must end with CONFIG before a call is recorded;
 * accepted input is compared by URL, header order and body. Canned responses are then fed back,
 * and outcome folds the object, the media bytes, null or the failure's code into one comparable
 * value. The last group follows the server time that the transport keeps between requests, with a
 * fake scheduler as the device's clock. Each test builds its own transport, so no state carries
 * over.
 */
import { describe, expect, it } from "vitest";
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod, StageRequestOptions } from "@/staging/session/request_plan";
import {
  bytesResponse,
  type FakeFetchHandler,
  jsonResponse,
  opaqueRedirect,
  fakeOrigin as origin,
  outcome,
  fakeTransport as transport,
} from "../../../test/fake_fetch";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * Kept in lower case because the path check refuses upper-case letters, which would make the
 * accepted media and cover paths fail for the wrong reason.
 */
const id = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";
/**
 * The transport compares the answer's content type with the expected one and does not look into
 * the bytes, so the MP4 cases below can reuse this array as their body.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("checks before sending", () => {
  // A row names its fault, which shows up in the test's title, and keeps the rest of the request
  // plain, so that a wrong result points at one rule. The cover rows show that the path alone does
  // not decide: the same reference is accepted further down as a GET with image set.
  it.each<[string, StageMethod, string, StageRequestOptions]>([
    ["an upper-case letter", "GET", "/v1/Me", {}],
    ["an underscore", "GET", "/v1/posts_all", {}],
    ["a percent escape", "GET", "/v1/posts%2fall", {}],
    ["a dot segment", "GET", "/v1/./me", {}],
    ["a dot in a name", "GET", "/v1/me.json", {}],
    ["no /v1/ prefix", "GET", "/v2/me", {}],
    ["no leading slash", "GET", "v1/me", {}],
    ["only the prefix", "GET", "/v1/", {}],
    ["a host part", "GET", "//evil.test/v1/me", {}],
    ["a scheme and host", "GET", "https://evil.test/v1/me", {}],
    ["a fragment", "GET", "/v1/me#top", {}],
    ["a fragment after an accepted query", "GET", "/v1/conversations?cursor=a#top", {}],
    ["a query no list accepts", "GET", "/v1/me?x=1", {}],
    ["an unknown query key", "GET", "/v1/conversations?foo=1", {}],
    ["a broken escape in the query", "GET", "/v1/conversations?cursor=%zz", {}],
    ["a space in the query", "GET", "/v1/conversations?cursor=a b", {}],
    ["a cover read that is not a PNG read", "GET", `/v1/play/courses/${id}/cover?version=1`, {}],
    ["a cover read with another method", "POST", `/v1/play/courses/${id}/cover?version=1`, { image: true }],
    [
      "a media type outside the two",
      "GET",
      `/v1/plaza-images/${id}/content`,
      { messageMediaType: "image/jpeg" },
    ],
    [
      "a chat attachment in a type no chat sends",
      "GET",
      `/v1/message-attachments/${id}/content`,
      { messageMediaType: "image/gif" },
    ],
    ["a media type on another path", "GET", `/v1/posts/${id}`, { messageMediaType: "image/png" }],
    ["a venue query with another method than GET", "POST", "/v1/venues?city=%E6%9D%AD%E5%B7%9E", {}],
    ["an unknown method", "HEAD" as StageMethod, "/v1/me", {}],
    ["a negative version", "PUT", "/v1/me", { version: -1 }],
    ["a fractional version", "PUT", "/v1/me", { version: 1.5 }],
    ["a token with a line break", "GET", "/v1/me", { access: "abc\r\nx-evil: 1" }],
    ["an empty token", "GET", "/v1/me", { access: "" }],
    ["a key with a space", "POST", "/v1/posts", { key: "a b" }],
    ["a body that is a list", "POST", "/v1/posts", { body: [] as unknown as Record<string, unknown> }],
  ])("refuses %s with CONFIG and sends nothing", async (_, method, path, options) => {
    // Planning runs inside the async request method, so a refusal arrives as a rejected promise
    // and not as a synchronous throw; outcome turns it into its code.
    const { http, calls } = transport();
    expect(await outcome(http.request(method, path, options))).toBe("CONFIG");
    // The code alone would not prove that the refusal came before the fetch; the empty call list
    // does.
    expect(calls).toHaveLength(0);
  });

  // The counterpart of the refusals: a check made too strict would still pass the table above but
  // fail here.
  it.each([
    ["/v1/anything-without-a-query/at-all", {}],
    ["/v1/conversations?cursor=abc", {}],
    ["/v1/conversations?cursor=%E4%B8%AD", {}],
    ["/v1/venues?city=%E6%9D%AD%E5%B7%9E&sport=tennis", {}],
    [`/v1/play/courses/${id}/cover?version=3`, { image: true }],
  ])("sends %s", async (path, options) => {
    // The cover row asks for a PNG, so a JSON answer would end it with INVALID_RESPONSE before the
    // URL is compared; the other rows need JSON for the same reason.
    const { http, calls } = transport((call) =>
      call.url.includes("/cover") ? bytesResponse(200, png, "image/png") : jsonResponse(200, {}),
    );
    await http.request("GET", path, options);
    // The reference must follow the origin character for character: %E4%B8%AD may be neither
    // decoded nor escaped a second time on its way out.
    expect(calls.map((call) => call.url)).toEqual([origin + path]);
  });

  // The closed check comes before planning and before the fetch, so the failure is CONNECTION and
  // the call list stays empty.
  it("fails with CONNECTION after close without sending", async () => {
    const { http, calls } = transport();
    http.close();
    expect(await outcome(http.request("GET", "/v1/me"))).toBe("CONNECTION");
    expect(calls).toHaveLength(0);
  });
});

describe("headers and body", () => {
  // Headers are listed as pairs because their order is part of what is compared. The x-rlw-im rows
  // belong together: the session and leave paths carry it with a token, the status path without a
  // token does not, and neither does status-history, although it is signed in and starts with the
  // same text as the status path.
  it.each<[string, StageMethod, string, StageRequestOptions, [string, string][]]>([
    ["a bare read", "GET", "/v1/me", {}, [["accept", "application/json"]]],
    [
      "a signed-in instant-messaging call",
      "POST",
      "/v1/im/session",
      { access: "tok" },
      [
        ["accept", "application/json"],
        ["x-rlw-im", "1"],
        ["authorization", "Bearer tok"],
      ],
    ],
    [
      "an instant-messaging call without a token",
      "GET",
      "/v1/im/status",
      {},
      [["accept", "application/json"]],
    ],
    [
      "a signed-in call elsewhere under /v1/im/",
      "GET",
      "/v1/im/status-history",
      { access: "tok" },
      [
        ["accept", "application/json"],
        ["authorization", "Bearer tok"],
      ],
    ],
    [
      "a versioned write with every header",
      "PATCH",
      "/v1/im/leave",
      { access: "tok", key: "k-1", version: 7, body: { a: 1 } },
      [
        ["accept", "application/json"],
        ["x-rlw-im", "1"],
        ["authorization", "Bearer tok"],
        ["idempotency-key", "k-1"],
        ["if-match", '"7"'],
        ["content-type", "application/json; charset=utf-8"],
      ],
    ],
    ["a PNG read", "GET", `/v1/plaza-images/${id}/content`, { image: true }, [["accept", "image/png"]]],
    [
      "a video read",
      "GET",
      `/v1/plaza-videos/${id}/content`,
      { messageMediaType: "video/mp4" },
      [["accept", "video/mp4"]],
    ],
    [
      "a chat photo read that is a JPEG",
      "GET",
      `/v1/message-attachments/${id}/content`,
      { messageMediaType: "image/jpeg" },
      [["accept", "image/jpeg"]],
    ],
  ])("sends %s with its headers in order", async (_, method, path, options, headers) => {
    // A 204 becomes null before the content type is looked at, so this one handler fits the JSON,
    // PNG, video and JPEG rows alike.
    const { http, calls } = transport(() => new Response(null, { status: 204 }));
    await http.request(method, path, options);
    // The whole list is compared, so an extra header fails the test just as a missing or misplaced
    // one does. The version travels as a quoted entity tag: 7 becomes "7" with its quotation
    // marks.
    expect(calls[0]?.headers).toEqual(headers);
    expect(calls[0]?.init.method).toBe(method);
    // With manual redirects fetch hands the redirect back instead of following it, which is what
    // lets the transport end it as CONNECTION.
    expect(calls[0]?.init.redirect).toBe("manual");
  });

  it("has the browser ask the server only for a read that confirms access, whatever it keeps", async () => {
    const { http, calls } = transport(() => bytesResponse(200, png, "image/png"));
    await http.request("GET", `/v1/plaza-images/${id}/content`, { image: true });
    await http.request("GET", `/v1/plaza-images/${id}/content`, { image: true, revalidate: true });
    // Without revalidate the cache mode must stay unset, leaving the browser free to use a stored
    // picture. The mode no-cache still lets it keep the bytes, but it has to check with the server
    // before using them.
    expect(calls.map((call) => call.init.cache)).toEqual([undefined, "no-cache"]);
  });

  // Version 0 is the edge here: a plain truthiness test on the version would drop the if-match
  // header, while null or undefined checks keep it.
  it("sends the compact UTF-8 JSON of the body, version 0 included", async () => {
    const { http, calls } = transport();
    await http.request("PUT", "/v1/me", {
      body: { text: "球馆 见", n: 2, nested: { ok: true } },
      version: 0,
    });
    expect(calls[0]?.bodyText).toBe('{"text":"球馆 见","n":2,"nested":{"ok":true}}');
    expect(calls[0]?.headers).toContainEqual(["if-match", '"0"']);
    // Pins that fetch receives the body already encoded, not as a string it would have to encode
    // itself.
    expect(calls[0]?.init.body).toBeInstanceOf(Uint8Array);
  });
});

describe("answers", () => {
  // Builds a handler, not a response, because a response's body can be read only once; the
  // response is made when the call comes in.
  const jsonWith =
    (status: number, text: string, type = "application/json") =>
    () =>
      new Response(text, { status, headers: { "content-type": type } });

  // The expected column holds either the value returned or the failure's code. A redirect status
  // counts as a redirect for GET, but for POST only 303 does, so a 302 to a POST is read on as an
  // ordinary error: its JSON code comes through, and without a content type it is
  // INVALID_RESPONSE. Malformed UTF-8 fails because the decoder is fatal and does not substitute
  // characters. Error bodies that are JSON objects but hold no accepted server code end as
  // CONNECTION.
  it.each<[string, StageMethod, string, StageRequestOptions, FakeFetchHandler, StageAnswer | string]>([
    ["a JSON object", "GET", "/v1/me", {}, () => jsonResponse(200, { n: 2.0 }), { n: 2 }],
    [
      "a JSON object with a charset",
      "GET",
      "/v1/me",
      {},
      jsonWith(200, "{}", "application/json; charset=utf-8"),
      {},
    ],
    ["204", "POST", "/v1/posts", {}, () => new Response(null, { status: 204 }), null],
    ["a JSON list", "GET", "/v1/me", {}, jsonWith(200, "[1]"), "INVALID_RESPONSE"],
    ["JSON null", "GET", "/v1/me", {}, jsonWith(200, "null"), "INVALID_RESPONSE"],
    ["broken JSON", "GET", "/v1/me", {}, jsonWith(200, '{"a":'), "INVALID_RESPONSE"],
    ["HTML", "GET", "/v1/me", {}, jsonWith(200, "<html></html>", "text/html"), "INVALID_RESPONSE"],
    [
      "no content type",
      "GET",
      "/v1/me",
      {},
      () => new Response(new Uint8Array([123, 125])),
      "INVALID_RESPONSE",
    ],
    [
      "malformed UTF-8",
      "GET",
      "/v1/me",
      {},
      () => bytesResponse(200, new Uint8Array([123, 34, 0xc3, 34, 58, 49, 125]), "application/json"),
      "INVALID_RESPONSE",
    ],
    ["a 302 to a GET", "GET", "/v1/me", {}, () => new Response(null, { status: 302 }), "CONNECTION"],
    ["a 301 to a GET", "GET", "/v1/me", {}, () => new Response(null, { status: 301 }), "CONNECTION"],
    ["a 307 to a GET", "GET", "/v1/me", {}, () => new Response(null, { status: 307 }), "CONNECTION"],
    ["a 308 to a GET", "GET", "/v1/me", {}, () => new Response(null, { status: 308 }), "CONNECTION"],
    ["a 303 to a POST", "POST", "/v1/posts", {}, () => new Response(null, { status: 303 }), "CONNECTION"],
    ["an opaque redirect", "POST", "/v1/posts", {}, opaqueRedirect, "CONNECTION"],
    [
      "a 302 JSON error to a POST",
      "POST",
      "/v1/posts",
      {},
      () => jsonResponse(302, { error: { code: "RATE_LIMITED" } }),
      "RATE_LIMITED",
    ],
    [
      "a 302 without JSON to a POST",
      "POST",
      "/v1/posts",
      {},
      () => new Response(null, { status: 302 }),
      "INVALID_RESPONSE",
    ],
    ["a 500 with HTML", "GET", "/v1/me", {}, jsonWith(500, "<h1>oops</h1>", "text/html"), "INVALID_RESPONSE"],
    [
      "a known code",
      "GET",
      "/v1/me",
      {},
      () => jsonResponse(500, { error: { code: "RATE_LIMITED" } }),
      "RATE_LIMITED",
    ],
    [
      "an unknown code",
      "GET",
      "/v1/me",
      {},
      () => jsonResponse(500, { error: { code: "NOPE" } }),
      "CONNECTION",
    ],
    [
      "a code in lower case",
      "GET",
      "/v1/me",
      {},
      () => jsonResponse(429, { error: { code: "rate_limited" } }),
      "CONNECTION",
    ],
    ["an error text", "GET", "/v1/me", {}, () => jsonResponse(500, { error: "RATE_LIMITED" }), "CONNECTION"],
    [
      "a code that is no text",
      "GET",
      "/v1/me",
      {},
      () => jsonResponse(500, { error: { code: 429 } }),
      "CONNECTION",
    ],
    ["no error member", "GET", "/v1/me", {}, () => jsonResponse(500, { code: "RATE_LIMITED" }), "CONNECTION"],
    [
      "a client-side code from the server",
      "GET",
      "/v1/me",
      {},
      () => jsonResponse(500, { error: { code: "STALE_VIEW" } }),
      "CONNECTION",
    ],
  ])("reads %s", async (_, method, path, options, handler, expected) => {
    const { http } = transport(handler);
    expect(await outcome(http.request(method, path, options))).toEqual(expected);
  });

  // On success the content type must equal the type asked for, and the raw bytes are returned. An
  // error status switches back to the JSON rules even for a media read: the 404 with a JSON code
  // yields that code, while the 404 with PNG bytes is INVALID_RESPONSE although its type is the
  // one requested.
  it.each<[string, StageRequestOptions, FakeFetchHandler, StageAnswer | string]>([
    ["a PNG", { image: true }, () => bytesResponse(200, png, "image/png"), png],
    ["a PNG sent as JPEG", { image: true }, () => bytesResponse(200, png, "image/jpeg"), "INVALID_RESPONSE"],
    ["a PNG sent as JSON", { image: true }, () => jsonResponse(200, {}), "INVALID_RESPONSE"],
    ["an MP4", { messageMediaType: "video/mp4" }, () => bytesResponse(200, png, "video/mp4"), png],
    [
      "an MP4 sent as PNG",
      { messageMediaType: "video/mp4" },
      () => bytesResponse(200, png, "image/png"),
      "INVALID_RESPONSE",
    ],
    [
      "a JSON error",
      { image: true },
      () => jsonResponse(404, { error: { code: "MEDIA_UNAVAILABLE" } }),
      "MEDIA_UNAVAILABLE",
    ],
    [
      "an error that is no JSON",
      { image: true },
      () => bytesResponse(404, png, "image/png"),
      "INVALID_RESPONSE",
    ],
  ])("reads a media answer: %s", async (_, options, handler, expected) => {
    const { http } = transport(handler);
    // The path is the same for the PNG and MP4 rows; the expected type comes from the options
    // alone.
    expect(await outcome(http.request("GET", `/v1/plaza-images/${id}/content`, options))).toEqual(expected);
  });
});

describe("the server's time from its answers", () => {
  const date = "Tue, 29 Dec 2026 10:00:00 GMT";
  // A date header carries whole seconds, so the server's real time lies somewhere from this value
  // up to one second later. The transport takes the end of that second, hence the 1_000 added in
  // the expectations.
  const at = Date.parse(date);

  // The keys status and picture steer the fake answer and are not headers. In the row with two
  // dates the second is 30 seconds later, which gives 30_000 + 1_000 = 31_000 after the first. An
  // answer whose date is missing or does not parse leaves the earlier reading in place.
  it.each<[string, Record<string, string>[], number | null]>([
    ["none before an answer", [], null],
    ["an answer's date, taken at its second's end", [{ date }], at + 1_000],
    ["an error answer's date too", [{ date, status: "409" }], at + 1_000],
    ["the last answer's date", [{ date }, { date: "Tue, 29 Dec 2026 10:00:30 GMT" }], at + 31_000],
    ["not an answer without one", [{}], null],
    ["not a date that does not parse", [{ date }, { date: "yesterday" }], at + 1_000],
    // A kept picture comes out of the browser's cache with the date of its first sending.
    ["not a picture's date", [{ date }, { date: "Mon, 28 Dec 2026 10:00:00 GMT", picture: "1" }], at + 1_000],
  ])("%s", async (_case, answers, expected) => {
    // The device's clock starts almost a year before the answers' dates, so a result taken from it
    // by mistake could not match.
    const scheduler = new FakeScheduler(Date.UTC(2026, 0, 1));
    let next = 0;
    const { http } = transport(
      () => {
        // Takes the steering keys out so that the remaining entries can be passed on as headers;
        // the counter hands out one entry per request.
        const { status, picture, ...headers } = answers[next++]!;
        if (picture !== undefined) return bytesResponse(200, png, "image/png", headers);
        return status === undefined
          ? jsonResponse(200, {}, headers)
          : jsonResponse(Number(status), { error: { code: "IDEMPOTENCY_CONFLICT" } }, headers);
      },
      { scheduler },
    );
    // The requests run one after another, which makes "the last answer" well defined.
    for (const answer of answers) {
      const read =
        answer["picture"] === undefined
          ? http.request("GET", "/v1/me")
          : http.request("GET", `/v1/plaza-images/${id}/content`, { image: true });
      // The 409 row rejects here. Its date is recorded before the status is judged, so the failure
      // itself does not matter to this test.
      await read.catch(() => undefined);
    }
    expect(http.serverNow()?.millisecondsSinceEpoch ?? null).toBe(expected);
    // Moved on by the device's time since, whatever the device's own clock says.
    await scheduler.advance(5_000);
    // The reading is the stored server time plus the device time passed since: after one answer,
    // at + 1_000 becomes at + 6_000. With no date seen there is nothing to move on, and the result
    // stays null.
    expect(http.serverNow()?.millisecondsSinceEpoch ?? null).toBe(
      expected === null ? null : expected + 5_000,
    );
  });
});
