// A manager's membership writes against the in-process devserver, through the play service's one
// write path: deciding a join request with its record's version, and the read-back that follows.
import { describe, expect, it } from "vitest";
import { _clubRequestKey } from "@/stitch/clubs/rules/my_clubs_rules";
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
    const record = rig.store.formDrafts.get(_clubRequestKey(club, applicant!)) as Record<string, unknown>;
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
    expect(rig.store.formDrafts.get(_clubRequestKey(club, applicant!))).toMatchObject({ status: "accepted" });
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
