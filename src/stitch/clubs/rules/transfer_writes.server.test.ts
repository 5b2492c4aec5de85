// Handing a club over online against the in-process devserver: the invitation each side sees, the
// refusals while it waits, the answers and what the club looks like after them.
import { describe, expect, it } from "vitest";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
/**
 * Compared in full below, so that some other failure of the second answer cannot pass for this
 * refusal.
 */
const UNCERTAIN = "上一次提交结果待核对，请先原样重试。";

/**
 * A function, so the id is looked up in server.ctx while a test runs and not once when the module
 * loads.
 */
const clubId = () => demoClubIds(server.ctx).club(demoClubLabels.owned);

/** 周野, the club's administrator, signed in with his badminton identity, the club's sport. */
async function signInZhou(): Promise<PlayRig> {
  const ids = demoIds(server.ctx, "zhou");
  // Set straight in the server's state and before playRig, so the rig starts out with the
  // badminton identity. Changed after it, the client could still hold the earlier one.
  server.ctx.state.accounts.get(ids.account)!.activeIdentityId = ids.identity("badminton");
  return playRig(server, "zhou");
}

/** The owner's invitation of 周野. */
async function invite(leaveAfter: boolean): Promise<{ owner: PlayRig; member: PlayRig; transferId: string }> {
  const owner = await playRig(server, "lin");
  const member = await signInZhou();
  const club = clubId();
  // One read gives both things the invitation needs: the club's version and the member rows.
  const read = await owner.play.detail("clubs", club);
  const memberId = member.player.account.id;
  // The rig knows the member by account, but the invitation names an identity, so the row matched
  // on account_id supplies identity_id. If the account had no row, the use of entry below would
  // throw and the setup would fail there.
  const entry = (read["members"] as Record<string, unknown>[]).find((m) => m["account_id"] === memberId)!;
  await owner.play.write("POST", "clubs", club, ["transfers"], {
    version: read["version"],
    member_identity_id: entry["identity_id"],
    leave_after: leaveAfter,
  });
  // The owner's club is not read again, so the waiting transfer has to be there for
  // _pendingOwnership as soon as the write returns.
  const outgoing = _pendingOwnership(owner.play, club)!;
  // Must follow the write: this read gives the member's client a copy of the club that holds the
  // invitation, and decide takes its version from that copy.
  await member.play.detail("clubs", club);
  return { owner, member, transferId: String(outgoing["id"]) };
}

/**
 * Without a version, the rig's own cached one is sent. The intent is built from the club and the
 * transfer but not the decision, so accepting and rejecting one invitation share an intent.
 */
const decide = (rig: PlayRig, transferId: string, decision: string, version?: unknown) =>
  rig.play.write(
    "POST",
    "clubs",
    clubId(),
    ["transfer-decisions"],
    { version: version ?? rig.play.cachedItem(clubId())!["version"], transfer_id: transferId, decision },
    { intent: `club-transfer-${clubId()}-${transferId}` },
  );

describe("a transfer invitation", () => {
  it("shows as outgoing to the owner and incoming to the invited member only", async () => {
    const { owner, member, transferId } = await invite(false);
    expect(_pendingOwnership(owner.play, clubId())).toMatchObject({ id: transferId, role: "outgoing" });
    expect(_pendingOwnership(member.play, clubId())).toMatchObject({ id: transferId, role: "incoming" });
    // An invitation alone moves nothing: the server keeps the old owner until the member accepts.
    expect(server.ctx.state.playItems.get(clubId())!.ownerId).toBe(owner.player.account.id);
  });

  it("blocks a second invitation and the club's dissolution while it waits", async () => {
    const { owner } = await invite(false);
    // Taken from the cache after the invitation was written, so neither refusal below can be put
    // down to an outdated version.
    const read = owner.play.cachedItem(clubId())!;
    // "someone" is no member's identity, yet the code expected is the one for a waiting transfer
    // and not PLAY_MEMBER_UNAVAILABLE: the waiting transfer is what decides.
    const again = await failureOf(() =>
      owner.play.write("POST", "clubs", clubId(), ["transfers"], {
        version: read["version"],
        member_identity_id: "someone",
        leave_after: false,
      }),
    );
    expect([again.code, again.message]).toEqual([
      "PLAY_CLUB_TRANSFER_PENDING",
      "已有待确认的交接。请先处理或撤回。",
    ]);
    // The title matches the club's, so the waiting transfer is what stands in the way of this
    // dissolution.
    const dissolve = await failureOf(() =>
      owner.play.write("POST", "clubs", clubId(), ["dissolutions"], {
        version: read["version"],
        confirm_title: read["title"],
      }),
    );
    expect(dissolve.code).toBe("PLAY_CLUB_TRANSFER_PENDING");
    expect(server.ctx.state.playItems.get(clubId())!.gone).toBe(false);
  });

  it("refuses a member who is not in the club, and a stale version", async () => {
    const owner = await playRig(server, "lin");
    const read = await owner.play.detail("clubs", clubId());
    const body = { version: read["version"], member_identity_id: "not-a-member", leave_after: false };
    expect(
      (await failureOf(() => owner.play.write("POST", "clubs", clubId(), ["transfers"], body))).code,
    ).toBe("PLAY_MEMBER_UNAVAILABLE");
    // One below the version just read, so a club at 3 is sent 2. The body still names a
    // non-member, and the version code expected shows that the version is judged before the
    // member.
    const stale = { ...body, version: Number(read["version"]) - 1 };
    const other = await playRig(server, "lin");
    await other.play.detail("clubs", clubId());
    expect(
      (await failureOf(() => other.play.write("POST", "clubs", clubId(), ["transfers"], stale))).code,
    ).toBe("PLAY_VERSION_CHANGED");
  });
});

describe("answering an invitation", () => {
  it("accepted with leave_after: the member owns the club and the old owner is gone from it", async () => {
    const { owner, member, transferId } = await invite(true);
    await decide(member, transferId, "accept");
    const seeded = server.ctx.state.playItems.get(clubId())!;
    expect(seeded.ownerId).toBe(member.player.account.id);
    expect(seeded.members.some((entry) => entry.account_id === owner.player.account.id)).toBe(false);
    // Looks at the member's cached copy with no further read: the accepted decision itself must
    // have brought the new role and cleared the invitation.
    expect(member.play.cachedItem(clubId())).toMatchObject({ my_role: "owner", ownership: null });
    expect(_pendingOwnership(member.play, clubId())).toBeNull();
  });

  it("accepted without leave_after: the old owner stays a plain member who may leave later", async () => {
    const { owner, member, transferId } = await invite(false);
    await decide(member, transferId, "accept");
    // The owner's cached copy dates from before the member's answer, so his new role shows after a
    // fresh read.
    const read = await owner.play.detail("clubs", clubId());
    expect(read["my_role"]).toBe("member");
    const mine = read["my_application"] as Record<string, unknown>;
    // Leaving names the member's own application with that row's version, not the version of the
    // club.
    await owner.play.write("DELETE", "clubs", clubId(), ["members"], {
      application_id: mine["id"],
      version: mine["version"],
    });
    expect(server.ctx.state.playItems.get(clubId())!.members.map((entry) => entry.account_id)).not.toContain(
      owner.player.account.id,
    );
  });

  it("withdrawn by the owner: the member's answer afterwards finds it changed", async () => {
    const { owner, member, transferId } = await invite(false);
    await decide(owner, transferId, "withdraw");
    expect(_pendingOwnership(owner.play, clubId())).toBeNull();
    // The server's current version is passed in because the member's cached copy predates the
    // withdrawal. With the cached one, the refusal could be about the version instead of the
    // changed transfer.
    const late = await failureOf(() =>
      decide(member, transferId, "accept", server.ctx.state.playItems.get(clubId())!.version),
    );
    expect([late.code, late.message]).toEqual([
      "PLAY_CLUB_TRANSFER_CHANGED",
      "交接状态已改变，请刷新俱乐部后重新确认。",
    ]);
    expect(server.ctx.state.playItems.get(clubId())!.ownerId).toBe(owner.player.account.id);
  });

  it("while one answer is unconfirmed, another is refused until the first is retried unchanged", async () => {
    const { member, transferId } = await invite(false);
    const path = `/v1/play/clubs/${clubId()}/transfer-decisions`;
    // Held in a constant so that the retry at the end sends the same body as the first try.
    const version = member.play.cachedItem(clubId())!["version"];
    await server.control.drop({ method: "POST", path });
    // The reply is lost, so this client cannot know whether the rejection was applied.
    await failureOf(() => decide(member, transferId, "reject", version));
    // Same intent, different decision: refused while the rejection is still unsettled.
    const other = await failureOf(() => decide(member, transferId, "accept", version));
    expect(other.message).toBe(UNCERTAIN);
    await decide(member, transferId, "reject", version);
    const sent = server.requests().filter((entry) => entry.path === path);
    // Three calls but two requests: the differing answer was stopped in the client, and both
    // requests are the rejection.
    expect(sent).toHaveLength(2);
    // The shared key lets the server recognise the retry as the same write and not a second one.
    expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
    expect(server.ctx.state.playItems.get(clubId())!.ownerId).not.toBe(member.player.account.id);
  });
});
