// The club application sender against the in-process devserver: its form check, its keys across a
// lost answer, the rejections that free the form and the answers it refuses.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { _ClubForm, type ClubFormInput } from "@/stitch/clubs/client/club_form";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { blankPng, noisePng, oversizedPng, pngOfSize } from "../../../../test/pictures";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
/**
 * Written out here instead of imported from the form, so a change of the wording there fails these
 * tests.
 */
const INVALID_FORM = "名称限 1–80 字、介绍限 3000 字，所在城市限一座且不超过 60 字。";
const UNCERTAIN = "上次申请结果待核对，请原样重试或查看申请记录。";
const FALLBACK = "未能核对俱乐部申请，请重试或查看申请记录。";

const png = (size: number) => pngOfSize(size);
const both: Pictures = ["avatar.png", "cover.png"];

interface Rig {
  readonly rig: PlayRig;
  readonly applications: _ClubApplications;
  readonly form: _ClubForm;
  readonly files: Map<string, Uint8Array>;
}

/**
 * Builds a separate rig and a new form per call, so request keys and an unconfirmed send held by
 * one form never reach another test.
 */
async function rigOf(): Promise<Rig> {
  const rig = await playRig(server);
  // The two pictures differ in size and so in bytes, which lets a test tell which one was stored
  // as avatar and which as cover.
  const files = new Map<string, Uint8Array>([
    ["avatar.png", png(320)],
    ["cover.png", png(400)],
  ]);
  // The last argument stands for the file reading: a path is looked up in the map at the time of
  // the send, so a test can swap a picture's bytes after the rig is built. An unknown path gives
  // zero bytes, which the form refuses as too short.
  const applications = new _ClubApplications(
    rig.play,
    rig.client,
    async () => null,
    async (path) => files.get(path) ?? new Uint8Array(),
  );
  return { rig, applications, form: new _ClubForm(), files };
}

const ownedId = () => demoClubIds(server.ctx).club(demoClubLabels.owned);

/**
 * Reads the club's item as the server holds it now; its version, title and description are the
 * base an edit is compared with.
 */
async function initialOf(r: Rig): Promise<JsonMap> {
  return (await r.applications.management(ownedId()))["item"] as JsonMap;
}

/**
 * A new object on each call with the same values, so two calls without overrides count as the same
 * input for the form.
 */
const create = (overrides: Partial<ClubFormInput> = {}): ClubFormInput => ({
  intro: "周末一起打球。",
  name: "新的俱乐部",
  sport: "badminton",
  ...overrides,
});

type Pictures = readonly [avatar: string | null, cover: string | null];

/**
 * The active check is fixed to true here; the test of a page that can no longer act calls the form
 * directly.
 */
const sendCreate = (r: Rig, input = create(), city = "上海", [avatar, cover]: Pictures = both) =>
  r.form.send(r.applications, avatar, city, cover, () => true, input);

/**
 * Leaves out reads and the sign-in traffic, so an empty list means that neither a picture nor an
 * application was sent. The exact counts below need a log without other tests' writes.
 */
const writes = () =>
  server
    .requests()
    .filter((entry) => entry.method !== "GET" && !entry.path.startsWith("/v1/auth"))
    .map((entry) => ({ method: entry.method, path: entry.path, key: entry.headers.idempotencyKey }));

describe("the form check", () => {
  const HIDDEN = "名称、介绍或城市含有不可见的文字方向控制符或控制字符，请删除后再提交。";
  // The first seven rows break a length, emptiness or one-city rule and get the limits text. The
  // last three are within those rules, so they get past that check and fail on hidden characters,
  // which has its own text.
  it.each<[string, Partial<ClubFormInput>, string, string]>([
    ["a name of spaces", { name: "   " }, "上海", INVALID_FORM],
    ["an 81-point name", { name: "球".repeat(81) }, "上海", INVALID_FORM],
    ["a 3,001-point intro", { intro: "介".repeat(3001) }, "上海", INVALID_FORM],
    ["a city of spaces", {}, "  ", INVALID_FORM],
    ["a 61-point city", {}, "城".repeat(61), INVALID_FORM],
    ["a city with a full-width slash", {}, "上海／杭州", INVALID_FORM],
    ["a city with a comma", {}, "上海,杭州", INVALID_FORM],
    ["a name with a right-to-left override", { name: "羽\u202e球社" }, "上海", HIDDEN],
    ["an intro with a NUL", { intro: "每周\u0000活动" }, "上海", HIDDEN],
    ["a city with a lone surrogate", {}, "上海\ud800", HIDDEN],
  ])("refuses %s before anything is sent", async (_name, overrides, city, text) => {
    const r = await rigOf();
    // Counted after the rig is built, because building it and signing in may send requests of
    // their own.
    const before = server.requests().length;
    const failure = await failureOf(() => sendCreate(r, create(overrides), city));
    expect([failure.code, failure.message]).toEqual(["PLAY_FORM_INVALID", text]);
    expect(server.requests().length).toBe(before);
  });

  it("accepts names and intros at their limits counted in code points, and an empty intro", async () => {
    const r = await rigOf();
    // Each of these is two UTF-16 units, one code point.
    const name = "𠀀".repeat(80);
    // All three fields sit exactly on their limit: 80, 3000 and 60 code points. Counted in UTF-16
    // units the name would be 160 long and be refused.
    const id = await sendCreate(r, create({ name, intro: "𠀀".repeat(3000) }), "城".repeat(60));
    expect(server.ctx.state.clubApplications.get(id)?.name).toBe(name);
    // A different input is accepted at once because the send before it was confirmed, which leaves
    // nothing uncertain.
    expect(await sendCreate(r, create({ intro: "" }))).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("a new club", () => {
  it("uploads the avatar and the cover, then sends the application with the identity first", async () => {
    const r = await rigOf();
    const id = await sendCreate(r);
    const stored = server.ctx.state.clubApplications.get(id)!;
    expect([stored.type, stored.status, stored.name, stored.city]).toEqual([
      "create",
      "pending",
      "新的俱乐部",
      "上海",
    ]);
    // Compares the stored bytes with the picked file, which proves both the base64 round trip and
    // that avatar and cover were not swapped.
    expect(server.ctx.state.clubImages.get(stored.avatarId!)?.bytes).toEqual(r.files.get("avatar.png"));
    expect(server.ctx.state.clubImages.get(stored.coverId!)?.bytes).toEqual(r.files.get("cover.png"));
    const sent = server.requests().filter((entry) => entry.path === "/v1/club-applications");
    // Object.keys gives insertion order, so this also pins that the picture ids are added last,
    // after both uploads have answered.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      "viewer_identity_id",
      "sport",
      "city",
      "name",
      "intro",
      "avatar_id",
      "cover_id",
    ]);
  });

  // The form does not demand pictures itself: a null path is skipped and its id is missing from
  // the body, so the refusal has to come from the server.
  it.each<[string, Pictures]>([
    ["its cover", ["avatar.png", null]],
    ["its avatar", [null, "cover.png"]],
    ["both pictures", [null, null]],
  ])(
    "without %s is refused by the server with the area's text, and nothing is recorded",
    async (_, pictures) => {
      const r = await rigOf();
      const before = server.ctx.state.clubApplications.size;
      const failure = await failureOf(() => sendCreate(r, create(), "上海", pictures));
      // The code is the one the form's own check uses, but the text is another: this one is looked
      // up for a server refusal, not taken from the form's constants.
      expect([failure.code, failure.message]).toEqual([
        "PLAY_FORM_INVALID",
        "请检查申请资料，原表单已保留。",
      ]);
      expect(server.ctx.state.clubApplications.size).toBe(before);
      // The records stay readable, and the same form with both pictures goes in.
      expect((await r.applications.mine()).length).toBeGreaterThan(0);
      // Adding the pictures makes it a different input. It goes through only because the server's
      // refusal is a definitive code, which frees the form from the earlier request.
      expect(await sendCreate(r)).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it("after a lost answer keeps its key, skips the finished upload and refuses a changed input", async () => {
    const r = await rigOf();
    // The application request reaches the server but its answer is lost, so the client cannot know
    // whether it was recorded.
    await server.control.drop({ method: "POST", path: "/v1/club-applications" });
    const lost = await failureOf(() => sendCreate(r));
    expect(lost.code).not.toBe("PLAY_FORM_INVALID");
    const before = server.requests().length;
    // The new intro gives another fingerprint while the first one is still unconfirmed, so the
    // form refuses before any request.
    const changed = await failureOf(() => sendCreate(r, create({ intro: "改了介绍" })));
    expect([changed.code, changed.message]).toEqual(["PLAY_UNCERTAIN", UNCERTAIN]);
    expect(server.requests().length).toBe(before);

    const id = await sendCreate(r);
    const sent = writes();
    const uploads = sent.filter((entry) => entry.path === "/v1/club-application-images");
    const applications = sent.filter((entry) => entry.path === "/v1/club-applications");
    // One avatar and one cover in total: the retry takes both asset ids from the form's memory of
    // finished uploads.
    expect(uploads).toHaveLength(2);
    expect(applications).toHaveLength(2);
    // The same key on both requests is what lets the server see the retry as the same application.
    expect(applications[0]!.key).toBe(applications[1]!.key);
    expect([...server.ctx.state.clubApplications.values()].filter((entry) => entry.id === id)).toHaveLength(
      1,
    );
    // Settled: a changed input goes out with a new key.
    await sendCreate(r, create({ intro: "改了介绍" }));
    expect(
      writes()
        .filter((entry) => entry.path === "/v1/club-applications")
        .at(-1)!.key,
    ).not.toBe(applications[0]!.key);
  });

  it("refuses a second send while the first runs, without disturbing it", async () => {
    const r = await rigOf();
    // Not awaited on purpose: the call runs synchronously up to its first await and has set the
    // busy flag by then, so the second call meets it.
    const first = sendCreate(r);
    const second = await failureOf(() => sendCreate(r));
    expect([second.code, second.message]).toEqual(["BUSY", "正在提交，请稍候。"]);
    expect(await first).toMatch(/^[0-9a-f-]{36}$/);
    // The refused second call leaves before the block that resets the flag, so only the end of the
    // first send clears it.
    expect(r.form.busy).toBe(false);
  });

  // Each row fails a different part of the check. The last is just over the pixel limit: 2001 ×
  // 2000 = 4,002,000.
  it.each([
    ["a 7-byte file", pngOfSize(320).subarray(0, 7)],
    ["a GIF", new TextEncoder().encode("GIF89a-more-bytes")],
    ["a PNG whose image data is noise", noisePng()],
    ["a PNG claiming 60000 × 60000 pixels", oversizedPng()],
    ["a PNG of 2001 × 2000 pixels, over the 4,000,000 a club picture may have", blankPng(2001, 2000)],
  ])("refuses %s before any upload", async (_name, bytes) => {
    const r = await rigOf();
    r.files.set("avatar.png", bytes);
    const failure = await failureOf(() => sendCreate(r));
    expect([failure.code, failure.message]).toEqual([
      "MEDIA_UNAVAILABLE",
      "请选择 1 MB 以内的 PNG 或 JPEG 图片。",
    ]);
    // The cover is still a good picture, yet it is not uploaded either, since all pictures are
    // read and checked before the first upload.
    expect(writes()).toEqual([]);
  });

  it("treats an upload of the other purpose as invalid", async () => {
    const r = await rigOf();
    // The id is well formed and only the purpose is wrong. The avatar is uploaded first, so it is
    // the avatar's request that gets an answer for a cover.
    await server.control.malformed({
      method: "POST",
      path: "/v1/club-application-images",
      status: 201,
      body: JSON.stringify({ asset_id: server.ctx.newId(), purpose: "cover" }),
    });
    const failure = await failureOf(() => sendCreate(r));
    expect([failure.code, failure.message]).toEqual(["INVALID_RESPONSE", FALLBACK]);
    expect(writes().filter((entry) => entry.path === "/v1/club-applications")).toEqual([]);
  });

  it("treats an approved answer as invalid and then accepts only the same input", async () => {
    const r = await rigOf();
    // The id is valid here, so the status alone makes the answer invalid: a new application can
    // only be pending.
    await server.control.malformed({
      method: "POST",
      path: "/v1/club-applications",
      status: 201,
      body: JSON.stringify({ id: server.ctx.newId(), status: "approved" }),
    });
    expect((await failureOf(() => sendCreate(r))).message).toBe(FALLBACK);
    // An invalid answer does not say whether the application was taken, so the form still holds
    // the first input and refuses another name.
    expect((await failureOf(() => sendCreate(r, create({ name: "别的名字" })))).message).toBe(UNCERTAIN);
    expect(await sendCreate(r)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("stops with the identity text when the page can no longer act during the send", async () => {
    const r = await rigOf();
    let checks = 0;
    // The first check, at the start of the send, gives 1 < 2 and passes; the second, after the
    // avatar is read, gives 2 < 2 and stops the send before the upload.
    const failure = await failureOf(() =>
      r.form.send(r.applications, "avatar.png", "上海", null, () => ++checks < 2, create()),
    );
    expect([failure.code, failure.message]).toEqual([
      "PLAY_IDENTITY_CHANGED",
      "当前身份已变化，请重新进入。",
    ]);
    expect(r.form.busy).toBe(false);
    expect(writes()).toEqual([]);
  });
});

describe("a change of a club's profile", () => {
  // Name and intro default to the club's own title and description, so only what a test overrides
  // counts as a change. The city merely has to pass the form check; an edit does not send it.
  const sendEdit = (
    r: Rig,
    initial: JsonMap,
    overrides: Partial<ClubFormInput> = {},
    cover: string | null = null,
  ) =>
    r.form.send(r.applications, null, "上海", cover, () => true, {
      initial,
      intro: String(initial["description"]),
      name: String(initial["title"]),
      sport: "badminton",
      ...overrides,
    });

  it("refuses no change before the management read", async () => {
    const r = await rigOf();
    const initial = await initialOf(r);
    const before = server.requests().length;
    const failure = await failureOf(() => sendEdit(r, initial));
    expect([failure.code, failure.message]).toEqual(["CLUB_NO_CHANGE", "请修改资料后再提交。"]);
    // The comparison needs only the item already in hand, so an unchanged form costs no request at
    // all.
    expect(server.requests().length).toBe(before);
  });

  it("sends only the new cover, and an approved review changes the club", async () => {
    const r = await rigOf();
    const initial = await initialOf(r);
    const id = await sendEdit(r, initial, {}, "cover.png");
    const patch = server.requests().find((entry) => entry.method === "PATCH")!;
    // Name and intro equal the current values and are left out, so a review cannot overwrite them
    // with old text.
    expect(Object.keys(patch.body as object)).toEqual(["viewer_identity_id", "version", "cover_id"]);
    const review = await fetch(`${server.origin}/__test/club-application-reviews`, {
      method: "POST",
      body: JSON.stringify({ id, decision: "approved" }),
    });
    expect(review.status).toBe(200);
    const club = server.ctx.state.playItems.get(ownedId())!;
    expect(club.details["cover_id"]).toBe((patch.body as JsonMap)["cover_id"]);
    // The approval raises the version by one, so an edit still based on the old item would now
    // count as stale.
    expect(club.version).toBe(Number(initial["version"]) + 1);
  });

  it("after a waiting change is free again and reads the management record anew", async () => {
    const r = await rigOf();
    const initial = await initialOf(r);
    await sendEdit(r, initial, { name: "第一次改名" });
    // The first edit was confirmed, so this one is a new request. It starts with a management
    // read, which finds the first still waiting for review.
    const failure = await failureOf(() => sendEdit(r, initial, { name: "第二次改名" }));
    expect([failure.code, failure.message]).toEqual([
      "CLUB_APPLICATION_PENDING",
      "已有申请待审核，请先查看申请记录。",
    ]);
    const reads = () => server.requests().filter((entry) => entry.path.endsWith("/management")).length;
    const before = reads();
    const again = await failureOf(() => sendEdit(r, initial, { name: "第三次改名" }));
    expect(again.code).toBe("CLUB_APPLICATION_PENDING");
    // Exactly one more read shows that the refusal comes from the server's current state and is
    // not remembered by the form.
    expect(reads()).toBe(before + 1);
  });

  it("refuses a stale version from the management read", async () => {
    const r = await rigOf();
    const initial = await initialOf(r);
    // Raises the version directly in the server's state, as if the club had been changed after the
    // item was read.
    server.ctx.state.playItems.get(ownedId())!.version += 1;
    const failure = await failureOf(() => sendEdit(r, initial, { intro: "新介绍" }));
    expect(failure.code).toBe("PLAY_VERSION_CHANGED");
    expect(writes()).toEqual([]);
  });
});

describe("an application retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // One way to apply, with the request it sends, so the same tests run for a new club and for an
  // edit.
  interface Road {
    readonly method: string;
    readonly path: () => string;
    readonly send: (r: Rig) => Promise<string>;
  }
  const roads: [string, Road][] = [
    [
      "a new club",
      {
        method: "POST",
        // The paths are functions because the owned club's id comes from the running server's
        // context and must not be looked up while this table is being built.
        path: () => "/v1/club-applications",
        send: (r) => sendCreate(r),
      },
    ],
    [
      "a change of name",
      {
        method: "PATCH",
        path: () => `/v1/play/clubs/${ownedId()}`,
        send: async (r) => {
          // The item is read again for each send. A waiting edit leaves title, description and
          // version as they were, so a retry has the same fingerprint and therefore the same key.
          const initial = await initialOf(r);
          return r.form.send(r.applications, null, "上海", null, () => true, {
            initial,
            intro: String(initial["description"]),
            name: "回执过期后的新名",
            sport: "badminton",
          });
        },
      },
    ],
  ];
  // Looks only for the two names these tests send, so other applications in the server's state do
  // not disturb the result.
  const pending = () =>
    [...server.ctx.state.clubApplications.values()].filter(
      (entry) =>
        entry.status === "pending" && (entry.name === "新的俱乐部" || entry.name === "回执过期后的新名"),
    );
  // The keys in the order the requests were sent, limited to the application request itself;
  // picture uploads have other paths.
  const keysOf = (road: Road) =>
    writes()
      .filter((entry) => entry.method === road.method && entry.path === road.path())
      .map((entry) => entry.key);
  const expire = (road: Road) =>
    server.control.fail({
      method: road.method,
      path: road.path(),
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });

  it.each(roads)(
    "%s that landed is found in the own records and gives its id, sent no more",
    async (_, road) => {
      const r = await rigOf();
      // The first request is recorded and only its answer is lost. The 409 set up below then meets
      // the retry.
      await server.control.drop({ method: road.method, path: road.path() });
      await failureOf(() => road.send(r));
      await expire(road);
      const id = await road.send(r);
      // The id given to the caller is that of the single recorded application, so the retry
      // neither made a second one nor picked a wrong record.
      expect(pending().map((entry) => entry.id)).toEqual([id]);
      const [first, retry, ...more] = keysOf(road);
      expect(retry).toBe(first);
      expect(more).toEqual([]);
    },
  );

  it.each(roads)("%s that did not land says so and the next send goes under a new key", async (_, road) => {
    const r = await rigOf();
    // Here the 409 meets the very first request, so nothing was recorded and the own records hold
    // no match.
    await expire(road);
    const failure = await failureOf(() => road.send(r));
    expect([failure.code, failure.message]).toEqual([
      "IDEMPOTENCY_RESULT_EXPIRED",
      "申请没有提交成功，原表单已保留，可以再次提交。",
    ]);
    expect(pending()).toEqual([]);
    const id = await road.send(r);
    expect(pending().map((entry) => entry.id)).toEqual([id]);
    // The old key can only bring the same 409 again. The failure empties the form's key store, so
    // the next send makes a new key.
    const [refused, next, ...more] = keysOf(road);
    expect(next).not.toBe(refused);
    expect(more).toEqual([]);
  });

  it("a new club whose records cannot be read keeps its key and points to the records", async () => {
    const r = await rigOf();
    const road = roads[0]![1];
    await server.control.drop({ method: "POST", path: road.path() });
    await failureOf(() => road.send(r));
    await expire(road);
    // With the own records unreadable, the form can tell neither that the application landed nor
    // that it did not.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/club-applications",
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    const failure = await failureOf(() => road.send(r));
    expect(failure.message).toBe(FALLBACK);
    await expire(road);
    await road.send(r);
    // All sends must share one key: a new key after the failed lookup could record the same club
    // twice.
    expect(new Set(keysOf(road)).size).toBe(1);
    expect(pending()).toHaveLength(1);
  });
});
