// The area entry points over a scripted fetch: routes checked before queueing, answer shapes, the
// media queue for plaza reads, and the plaza carrier's failures.
import { describe, expect, it } from "vitest";
import { StagePlazaApi } from "@/staging/plaza_api";
import { StageClient } from "@/staging/session/client";
import { StageHttp } from "@/staging/session/http";
import { _tokens } from "@/staging/session/record";
import type { StageMethod } from "@/staging/session/request_plan";
import { type FakeFetchCall, fakeFetch, jsonResponse } from "../../../test/fake_fetch";
import { endpointFor, FakeVault } from "../../../test/stage_session_fixture";

/**
 * Drives the client's area entry points, and StagePlazaApi on top of them, with fetch replaced by
 * a handler, so routing, queueing and answer checks run for real while the network is scripted.
 * Each test builds its own client through clientWith, which also hands back the recorded calls.
 * Refusal tests pair the expected code with an empty list of sent requests, which proves the check
 * came before any traffic. The media queue test holds responses open to look at the client's
 * counters while reads are under way.
 */
const id = "3f2b8c1e-9d4a-4e6b-8a2f-1c3d5e7f9a0b";
const owner = "0b5c7e1a-3f2d-4c8b-9a6e-1d2f3a4b5c6d";
const origin = "https://api.ralloway.test";

type Handler = (call: FakeFetchCall) => Response | Promise<Response>;

/** A signed-in client whose backend is the handler. */
function clientWith(handler: Handler = () => jsonResponse(200, {})) {
  const fetch = fakeFetch(handler);
  const client = new StageClient(
    new StageHttp(endpointFor(origin), { fetch: fetch.fetch }),
    new FakeVault().vault(),
  );
  // Setting the record directly skips the sign-in request, so the recorded calls hold nothing but
  // what the test itself causes.
  client.sessionRecord = _tokens(
    {
      id,
      access_token: "at_" + "a".repeat(43),
      refresh_token: "rt_" + "r".repeat(43),
      expires_at: "2026-12-21T06:15:00Z",
      refresh_expires_at: "2027-01-20T06:00:00Z",
    },
    owner,
  );
  // Computed at each call, so it shows the requests made up to that moment. Cutting the origin's
  // length leaves method and path with query, such as "GET /v1/play/events?mine=1&cursor=".
  const sent = () => fetch.calls.map((call) => `${call.init.method} ${call.url.slice(origin.length)}`);
  return { client, calls: fetch.calls, sent };
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * A Response body can be read once only, so every call needs a new one; slice() gives it its own
 * copy of the bytes.
 */
const pngResponse = () =>
  new Response(png.slice(), { status: 200, headers: { "content-type": "image/png" } });

describe("playRequest", () => {
  // A null id drops its segment, and action segments follow the id in order. A parameter with an
  // empty value is still sent, as "cursor=" shows; only a map without keys leaves out the question
  // mark.
  it("builds the path from kind, id and action segments; an empty query sends none", async () => {
    const { client, sent } = clientWith();
    await client.playRequest("POST", "events", id, { action: ["applications", "me"], query: {} });
    await client.playRequest("GET", "events", null, { query: { mine: "1", cursor: "" } });
    expect(sent()).toEqual([
      `POST /v1/play/events/${id}/applications/me`,
      "GET /v1/play/events?mine=1&cursor=",
    ]);
  });

  // The 204 reaches playRequest as null, which answerObjectOrEmpty turns into {}. matchRequest and
  // clubApplications treat the same answer as a failure.
  it("gives an empty object for an answer without content", async () => {
    const { client } = clientWith(() => jsonResponse(204, null));
    await expect(client.playRequest("DELETE", "events", id, { action: ["bookmark"] })).resolves.toEqual({});
  });

  // The upper-case id fails in _id while the path is still being built, before the route list is
  // consulted, which is why its code differs from the other two rows.
  it.each([
    ["a route outside the play list", () => ["GET", "coaches", null, {}] as const, "CONFIG"],
    [
      "a tail of another kind",
      () => ["GET", "courses", id, { action: ["applications", "me"] }] as const,
      "CONFIG",
    ],
    [
      "an id that is not an identifier",
      () => ["GET", "events", id.toUpperCase(), {}] as const,
      "INVALID_RESPONSE",
    ],
  ])("refuses %s before anything is sent", async (_label, args, code) => {
    const { client, sent } = clientWith();
    const [method, kind, target, options] = args();
    await expect(client.playRequest(method, kind, target, options)).rejects.toMatchObject({ code });
    expect(sent()).toEqual([]);
  });
});

describe("messageRequest, matchRequest and club applications", () => {
  // 361 is one past the cursor limit. Posting an inquiry needs both body and key, while listing
  // one's own inquiries must have neither. The last path is not a course-inquiry path, so its
  // refusal has to come from the route check.
  it.each([
    [
      "a course-inquiry cursor of 361 characters",
      "GET",
      `/v1/me/course-inquiries?cursor=${"c".repeat(361)}`,
      {},
      "CONFIG",
    ],
    ["a course inquiry without a key", "POST", "/v1/course-inquiries", { body: { text: "你好" } }, "CONFIG"],
    ["a course-inquiry list with a key", "GET", "/v1/me/course-inquiries", { key: id }, "CONFIG"],
    ["a path with two identifiers", "GET", `/v1/conversations/${id}/members/${id}`, {}, "CONFIG"],
  ])("refuses %s before anything is sent", async (_label, method, path, options, code) => {
    const { client, sent } = clientWith();
    // The table widens the method to string; the cast only satisfies the compiler, and "POST" rows
    // still pass "POST" at run time.
    await expect(client.messageRequest(method as "GET", path, options)).rejects.toMatchObject({ code });
    expect(sent()).toEqual([]);
  });

  // The limit is inclusive: the check is length > 360, so exactly 360 passes.
  it("sends a course-inquiry cursor of 360 characters", async () => {
    const { client, sent } = clientWith();
    await client.messageRequest("GET", `/v1/me/course-inquiries?cursor=${"c".repeat(360)}`);
    expect(sent()).toHaveLength(1);
  });

  // The id is checked after the answer arrives, so here the message has already been posted when
  // the call fails. INVALID_RESPONSE from this entry point therefore does not prove that nothing
  // was sent.
  it('refuses a posted message whose answer "id" is upper-case', async () => {
    const { client } = clientWith(() => jsonResponse(201, { id: id.toUpperCase() }));
    await expect(
      client.messageRequest("POST", `/v1/conversations/${id}/messages`, { body: { text: "hi" }, key: id }),
    ).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it.each([
    ["matchRequest", (c: StageClient) => c.matchRequest("DELETE", `/v1/match-interests/${id}`)],
    ["clubApplications", (c: StageClient) => c.clubApplications()],
  ])('%s refuses an answer without content with "INVALID_RESPONSE"', async (_label, call) => {
    const { client } = clientWith(() => jsonResponse(204, null));
    await expect(call(client)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  // An id and a cursor are each accepted alone, but together they form a path with id and query
  // that the query check refuses. The upper-case id fails earlier, in _id.
  it.each([
    ["an id and a cursor", { id, cursor: "abc" }, "CONFIG"],
    ["an upper-case id", { id: id.toUpperCase() }, "INVALID_RESPONSE"],
  ])("clubApplications refuses %s, sending nothing", async (_label, options, code) => {
    const { client, sent } = clientWith();
    await expect(client.clubApplications(options)).rejects.toMatchObject({ code });
    expect(sent()).toEqual([]);
  });

  // The key is checked inside the callback given to the bound session, as an argument of the
  // transport call, so a bad key throws before the transport runs. The second call shows the
  // client still works afterwards and that the image flag picks the path.
  it("addClubApplication refuses a key that is not an identifier, sending nothing", async () => {
    const { client, sent } = clientWith();
    await expect(client.addClubApplication({ name: "周末俱乐部" }, "key-1")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    await client.addClubApplication({ content_type: "image/png", data_base64: "AA==" }, id, { image: true });
    expect(sent()).toEqual(["POST /v1/club-application-images"]);
  });
});

describe("plazaRequest", () => {
  const image = `/v1/plaza-images/${id}/content`;

  // Type, key and body would all suit a save read, so the method alone causes the refusal.
  it('refuses a "purpose" query on a write, whatever the expected type', async () => {
    const { client, sent } = clientWith();
    await expect(client.plazaRequest("POST", `${image}?purpose=save`, "image/png")).rejects.toMatchObject({
      code: "CONFIG",
    });
    expect(sent()).toEqual([]);
  });

  it("reads plaza images through the media queue; the same call with a key runs in the bound session", async () => {
    const held: (() => void)[] = [];
    const { client, sent } = clientWith(
      (call) =>
        new Promise((resolve) => {
          // GET answers stay pending until the test releases them, which keeps the reads in flight
          // together.
          if (call.init.method === "GET") held.push(() => resolve(pngResponse()));
          else resolve(jsonResponse(200, {}));
        }),
    );
    // replace changes only the first match, the b in 3f2b8c1e, giving 3f218c1e to 3f248c1e. The
    // paths must differ, because pictures are kept by type and path and equal ones could share a
    // read.
    const reads = [1, 2, 3, 4].map((n) =>
      client.plazaRequest("GET", image.replace(id.slice(-1), String(n)), "image/png"),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Three reads run at once; the fourth waits and has not reached fetch.
    expect([client.activeMediaReads, client.mediaWaiters, sent().length]).toEqual([3, 1, 3]);
    // splice(0) empties the list while handing out its entries, so the later loop releases just
    // the fourth read, which starts once a place is free.
    for (const release of held.splice(0)) release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const release of held.splice(0)) release();
    expect((await Promise.all(reads)).every((bytes) => bytes instanceof Uint8Array)).toBe(true);
    // A key makes the call no longer plain, so it skips the picture store and the media queue, and
    // the active count stays at 0 although path and type are those of a media read.
    const keyed = client.plazaRequest("GET", image, "image/png", { key: id });
    expect(client.activeMediaReads).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const release of held.splice(0)) release();
    await expect(keyed).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe("plaza media reads", () => {
  const image = `/v1/plaza-images/${id}/content`;

  it("read a photo once for the session; a confirming read and a save ask the server each time", async () => {
    const { client, calls } = clientWith(() => pngResponse());
    await client.plazaRequest("GET", image, "image/png");
    await client.plazaRequest("GET", image, "image/png");
    await client.plazaRequest("GET", image, "image/png", { confirm: true });
    await client.plazaRequest("GET", `${image}?purpose=save`, "image/png");
    await client.plazaRequest("GET", `${image}?purpose=save`, "image/png");
    // Five calls give four fetches: the second is answered from the first. The confirming read
    // goes out with "no-cache", and both saves are sent because their purpose bypasses the picture
    // store.
    expect(calls.map((call) => [call.url.slice(call.url.indexOf("/v1/")), call.init.cache])).toEqual([
      [image, undefined],
      [image, "no-cache"],
      [`${image}?purpose=save`, undefined],
      [`${image}?purpose=save`, undefined],
    ]);
  });
});

describe("StagePlazaApi", () => {
  const image = `/v1/plaza-images/${id}/content`;

  it("expects image/png for a binary read without a type, and ignores a type for a JSON read", async () => {
    const { client, calls } = clientWith((call) =>
      call.url.endsWith("/content") ? pngResponse() : jsonResponse(200, {}),
    );
    const api = new StagePlazaApi(client);
    await api.plazaWire("GET", image, { binary: true });
    await api.plazaWire("GET", `/v1/posts/${id}`, { expectedContentType: "video/mp4" });
    const accept = calls.map((call) => call.headers.find(([name]) => name === "accept")?.[1]);
    expect(accept).toEqual(["image/png", "application/json"]);
    expect(api.plazaSupports).toBe(true);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(api.newPlazaRequestId()).toMatch(
      /^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/,
    );
  });

  // The first two rows differ only in method, so the wording depends on whether a write may have
  // taken effect. A gateway page leaves a write equally uncertain, while a certificate failure and
  // a coded refusal have messages of their own.
  it.each<[string, StageMethod, Handler, string, string]>([
    [
      "a lost connection on a read",
      "GET",
      () => Promise.reject(new TypeError("fetch failed")),
      "CONNECTION_UNAVAILABLE",
      "无法连接，请检查网络后重试。",
    ],
    [
      // The request may have reached the server: the write is not yet confirmed, not unsent.
      "a lost connection on a write",
      "DELETE",
      () => Promise.reject(new TypeError("fetch failed")),
      "CONNECTION_UNAVAILABLE",
      "操作结果尚未确认，请原样重试。",
    ],
    [
      "a gateway page on a write",
      "DELETE",
      () =>
        Promise.resolve(
          new Response("<html>502</html>", { status: 502, headers: { "content-type": "text/html" } }),
        ),
      "INVALID_RESPONSE",
      "操作结果尚未确认，请原样重试。",
    ],
    [
      "an untrusted certificate",
      "DELETE",
      () => Promise.reject(new TypeError("fetch failed", { cause: { code: "CERT_HAS_EXPIRED" } })),
      "TLS",
      "无法验证服务器身份，已停止登录。",
    ],
    [
      "a server refusal",
      "DELETE",
      () => jsonResponse(403, { error: { code: "POST_DELETE_FORBIDDEN" } }),
      "POST_DELETE_FORBIDDEN",
      "只能删除自己的动态，原内容未改。",
    ],
  ])("turns %s into an area failure", async (_label, method, handler, code, message) => {
    const { client } = clientWith(handler);
    await expect(new StagePlazaApi(client).plazaWire(method, `/v1/posts/${id}`)).rejects.toMatchObject({
      name: "Dev071Failure",
      code,
      message,
    });
  });

  it("is unsupported under a pending logout", () => {
    const { client } = clientWith();
    // Only logout_key is added to an otherwise valid record, so the pending logout alone turns
    // support off.
    client.sessionRecord = { ...client.sessionRecord!, logout_key: "k".repeat(32) };
    expect(new StagePlazaApi(client).plazaSupports).toBe(false);
  });
});
