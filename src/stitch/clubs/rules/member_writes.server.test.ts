// A manager's membership writes against the in-process devserver, through the play service's one
// write path: deciding a join request with its record's version, and the read-back that follows.

import { describe, expect, it } from "vitest";
import { clubMemberRequest } from "@/domain/local_records";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();

describe("a join decision", () => {
  it("approves with the record's version, and the read-back lists the new member", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.owned);
    await rig.play.detail("clubs", club);
    const model = () => rig.store.clubs.find((entry) => entry.id === club)!;
    const [applicant, other] = model().pendingMemberIds;
    const record = rig.store.formDrafts.get(clubMemberRequest.key(club, applicant!)) as Record<
      string,
      unknown
    >;
    expect(record["note"]).not.toBe("");
    const stale = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["decisions"], {
        application_id: record["id"],
        version: Number(record["version"]) + 5,
        decision: "approved",
      }),
    );
    expect(stale.code).toBe("PLAY_VERSION_CHANGED");
    await rig.play.write("POST", "clubs", club, ["decisions"], {
      application_id: record["id"],
      version: record["version"],
      decision: "approved",
    });
    expect(model().pendingMemberIds).toEqual([other]);
    expect(model().memberIds).toContain(applicant);
    expect(rig.store.formDrafts.get(clubMemberRequest.key(club, applicant!))).toMatchObject({
      status: "accepted",
    });
  });

  it("is refused to an account that does not manage the club", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.pending);
    const seeded = server.ctx.state.playItems.get(club)!;
    const request = seeded.applications.find((entry) => entry.status === "pending")!;
    const refused = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["decisions"], {
        application_id: request.id,
        version: 1,
        decision: "rejected",
      }),
    );
    expect(refused.code).toBe("PLAY_MANAGER_REQUIRED");
  });
});

describe("removing members and changing roles", () => {
  const setUp = async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.owned);
    await rig.play.detail("clubs", club);
    const record = () => rig.play.cachedItem(club)!;
    const approved = (user: string) =>
      (record()["applications"] as Record<string, unknown>[]).find(
        (entry) => entry["user"] === user && entry["status"] === "approved",
      )!;
    const member = (user: string) =>
      (record()["members"] as Record<string, unknown>[]).find((entry) => entry["account_id"] === user)!;
    return { rig, club, approved, member };
  };
  const person = (label: string) => demoClubIds(server.ctx).person(label);

  it("removes a plain member by the approved request, and protects an administrator", async () => {
    const { rig, club, approved } = await setUp();
    const bo = approved(person("bo"));
    await rig.play.write("DELETE", "clubs", club, ["members"], {
      application_id: bo["id"],
      version: bo["version"],
    });
    expect(rig.store.clubs.find((entry) => entry.id === club)!.memberIds).not.toContain(person("bo"));
    const ann = approved(person("ann"));
    const refused = await failureOf(() =>
      rig.play.write("DELETE", "clubs", club, ["members"], {
        application_id: ann["id"],
        version: ann["version"],
      }),
    );
    expect(refused.code).toBe("PLAY_ROLE_PROTECTED");
  });

  it("revokes an administrator by identity and then removes the plain member", async () => {
    const { rig, club, approved, member } = await setUp();
    const ann = person("ann");
    await rig.play.write("PUT", "clubs", club, ["roles"], {
      member_identity_id: member(ann)["identity_id"],
      role: "member",
    });
    expect(rig.store.clubs.find((entry) => entry.id === club)!.adminIds).not.toContain(ann);
    const joined = approved(ann);
    await rig.play.write("DELETE", "clubs", club, ["members"], {
      application_id: joined["id"],
      version: joined["version"],
    });
    expect(rig.store.clubs.find((entry) => entry.id === club)!.memberIds).not.toContain(ann);
  });

  it("refuses a role change of someone who is not a member", async () => {
    const { rig, club } = await setUp();
    const refused = await failureOf(() =>
      rig.play.write("PUT", "clubs", club, ["roles"], { member_identity_id: "nobody", role: "admin" }),
    );
    expect(refused.code).toBe("PLAY_MEMBER_UNAVAILABLE");
  });
});
