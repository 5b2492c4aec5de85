// The club applications client against the in-process devserver: the list across pages and its
// broken answers, one record, a club's management answer and club images.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
/**
 * The whole user text expected wherever an answer is rejected as INVALID_RESPONSE in the tests
 * that compare messages.
 */
const FALLBACK = "未能核对俱乐部申请，请重试或查看申请记录。";

/**
 * The default pick resolves to null, which counts as cancelled, so the four-byte reader is not
 * reached unless a test passes its own pick.
 */
function clientOf(rig: PlayRig, pick: () => Promise<string | null> = async () => null) {
  return new _ClubApplications(rig.play, rig.client, pick, async () => new Uint8Array(4));
}

/**
 * Writes straight into the server's state instead of sending applications. Each record gets its
 * own minute of 1 January 2020 UTC, so index 11 is created at 00:11 and no two added records share
 * a time.
 */
function addApplications(count: number): void {
  const lin = demoIds(server.ctx, "lin");
  for (let i = 0; i < count; i++) {
    const id = server.ctx.seedId(`test-application:${i}`);
    server.ctx.state.clubApplications.set(id, {
      id,
      accountId: lin.account,
      identityId: lin.identity("badminton"),
      sport: "badminton",
      type: "edit",
      status: "rejected",
      name: `第 ${i} 份修改`,
      city: "上海",
      intro: "",
      createdAt: new Date(Date.UTC(2020, 0, 1, 0, i)).toISOString(),
      clubId: demoClubIds(server.ctx).club(demoClubLabels.owned),
      avatarId: null,
      coverId: null,
    });
  }
}

/**
 * Prepares a valid, empty last page for the active identity. The given fields are spread last and
 * override the defaults, so a test names only the part it breaks; calling it twice stands for two
 * successive pages.
 */
const page = (rig: PlayRig, body: Record<string, unknown>) =>
  server.control.malformed({
    path: "/v1/me/club-applications",
    prefix: true,
    status: 200,
    body: JSON.stringify({
      viewer_identity_id: rig.player.account["active_identity_id"],
      sport: "badminton",
      items: [],
      next_cursor: null,
      ...body,
    }),
  });

describe("mine", () => {
  it("reads the seeded records of the active identity only", async () => {
    const rig = await playRig(server);
    const records = await clientOf(rig).mine();
    // The order is part of the check, since the client appends records as the server sends them
    // and does not sort.
    expect(records.map((record) => record["name"])).toEqual([
      "陆家嘴早场俱乐部",
      "浦东扣杀羽球俱乐部",
      "临港新城球会",
      "浦东扣杀俱乐部",
    ]);
  });

  it("gives an empty list for an account without applications", async () => {
    const rig = await playRig(server, "zhou");
    expect(await clientOf(rig).mine()).toEqual([]);
  });

  it("follows the cursor across pages", async () => {
    addApplications(12);
    const rig = await playRig(server);
    const records = await clientOf(rig).mine();
    // Four seeded records plus the twelve added here. Sixteen distinct ids show that no page was
    // skipped or read twice.
    expect(records).toHaveLength(16);
    expect(new Set(records.map((record) => record["id"])).size).toBe(16);
  });

  it.each<[string, (rig: PlayRig) => Promise<void>]>([
    [
      "a record repeated on the next page",
      async (rig) => {
        // The genuine record has to be read before the pages are prepared, because this call would
        // otherwise consume them. Being valid, it passes the page check, and only its second
        // appearance makes the list fail.
        const [record] = await clientOf(rig).mine();
        await page(rig, { items: [record], next_cursor: "p2" });
        await page(rig, { items: [record] });
      },
    ],
    [
      "a page of the other sport identity",
      async (rig) => {
        // Only the viewer's identity differs; the sport still says badminton, so the identity
        // comparison has to catch it.
        await page(rig, { viewer_identity_id: demoIds(server.ctx, "lin").identity("tennis") });
      },
    ],
    [
      "a list that is not a list",
      async (rig) => {
        await page(rig, { items: {} });
      },
    ],
  ])("fails on %s", async (_name, arrange) => {
    const rig = await playRig(server);
    await arrange(rig);
    const failure = await failureOf(() => clientOf(rig).mine());
    expect(failure).toBeInstanceOf(Dev071Failure);
    expect(failure.message).toBe(FALLBACK);
  });

  it("fails when a cursor comes back twice", async () => {
    const rig = await playRig(server);
    // The first answer stores "again" as seen and the second brings it back, which ends the loop
    // with a failure. The pages hold no items, so the duplicate-id check could not help, and
    // without the cursor check the client would keep asking.
    await page(rig, { next_cursor: "again" });
    await page(rig, { next_cursor: "again" });
    const failure = await failureOf(() => clientOf(rig).mine());
    expect([failure.code, failure.message]).toEqual(["INVALID_RESPONSE", FALLBACK]);
  });

  it("drops the answer when the identity changed meanwhile", async () => {
    const rig = await playRig(server);
    const client = clientOf(rig);
    // Left unawaited on purpose: the call runs up to its first request and has already taken its
    // snapshot when the next line clears the current one. The check after the await then fails,
    // and the answer is dropped.
    const reading = client.mine();
    rig.snapshot = null;
    const failure = await failureOf(() => reading);
    expect(failure.code).toBe("PLAY_IDENTITY_CHANGED");
  });
});

describe("receipt and management", () => {
  it("reads one record, and refuses an upper-case id before sending anything", async () => {
    const rig = await playRig(server);
    const id = demoClubIds(server.ctx).application("create-pending");
    expect((await clientOf(rig).receipt(id))["status"]).toBe("pending");
    // Counted after the successful read, so an equal count later proves that the malformed id was
    // refused before any request left.
    const before = server.requests().length;
    const failure = await failureOf(() => clientOf(rig).receipt(id.toUpperCase()));
    expect(failure.code).toBe("INVALID_RESPONSE");
    expect(server.requests().length).toBe(before);
  });

  it("hides another account's record", async () => {
    const rig = await playRig(server, "zhou");
    // The id is well formed, as the owner's read above shows, so the client does send it and the
    // refusal depends on who is asking.
    const failure = await failureOf(() =>
      clientOf(rig).receipt(demoClubIds(server.ctx).application("create-pending")),
    );
    expect([failure.code, failure.message]).toEqual(["RESOURCE_UNAVAILABLE", "记录已不可查看，请返回列表。"]);
  });

  it("reads the management answer of an owned club, and refuses a visitor", async () => {
    const rig = await playRig(server);
    const ids = demoClubIds(server.ctx);
    const answer = await clientOf(rig).management(ids.club(demoClubLabels.owned));
    expect((answer["item"] as Record<string, unknown>)["my_role"]).toBe("owner");
    const failure = await failureOf(() => clientOf(rig).management(ids.club(demoClubLabels.joinable)));
    expect(failure.code).toBe("PLAY_UNAVAILABLE");
  });

  // The second case fixes the order of the checks. A member's role alone gives
  // PLAY_MANAGER_REQUIRED, but together with a draft status the answer counts as invalid, so the
  // status outranks the role.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "a member's answer",
      { my_role: "member" },
      "PLAY_MANAGER_REQUIRED",
      "你已没有编辑权限，请返回重新查看。",
    ],
    [
      "an unpublished club, whatever the role",
      { my_role: "member", status: "draft" },
      "INVALID_RESPONSE",
      FALLBACK,
    ],
    ["another club's answer", { id: "00000000-0000-4000-8000-000000000001" }, "INVALID_RESPONSE", FALLBACK],
  ])("refuses %s", async (_name, change, code, text) => {
    const rig = await playRig(server);
    const id = demoClubIds(server.ctx).club(demoClubLabels.owned);
    // The real answer is fetched before the replacement is set up, then sent back with only the
    // listed fields changed, so nothing else can cause the refusal.
    const real = await clientOf(rig).management(id);
    await server.control.malformed({
      path: `/v1/play/clubs/${id}/management`,
      status: 200,
      body: JSON.stringify({ ...real, item: { ...(real["item"] as object), ...change } }),
    });
    const failure = await failureOf(() => clientOf(rig).management(id));
    expect([failure.code, failure.message]).toEqual([code, text]);
  });
});

describe("artwork and pick", () => {
  // Probes both ends of the accepted range, 1 to 1,048,576 bytes: zero and one byte over the limit
  // fail, the limit itself passes. A null code means success.
  it.each([
    [0, "INVALID_RESPONSE"],
    [1_048_576, null],
    [1_048_577, "INVALID_RESPONSE"],
  ])("an image of %d bytes", async (bytes, code) => {
    const rig = await playRig(server);
    const id = demoClubIds(server.ctx).image(`${demoClubLabels.owned}:avatar`);
    await server.control.oversized({
      path: "/v1/club-application-images/" + id,
      bytes,
      mediaType: "image/png",
    });
    // Started once, before the branch, so either outcome is judged on the same single request.
    const run = clientOf(rig).artwork(id);
    if (code === null) expect((await run).length).toBe(bytes);
    else expect((await failureOf(() => run)).code).toBe(code);
  });

  it("reads a seeded image as a real PNG", async () => {
    const rig = await playRig(server);
    const bytes = await clientOf(rig).artwork(
      demoClubIds(server.ctx).image(`${demoClubLabels.owned}:avatar`),
    );
    // These four bytes open the PNG signature, so the body arrived as raw bytes and not as text.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("gives null for a cancelled pick", async () => {
    const rig = await playRig(server);
    // The null path returns after the snapshot check and before the picked-image step, so
    // cancelling is a normal result and not a failure.
    expect(await clientOf(rig).pick()).toBeNull();
  });
});
