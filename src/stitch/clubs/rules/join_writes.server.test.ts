// The join request's writes against the in-process devserver, through the play service's one write
// path: a request, a stale version, the read-back that shows it pending, and its withdrawal.

import { describe, expect, it } from "vitest";
import { clubMemberRequest } from "@/domain/local_records";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, playRig } from "../../play/service/play_fixture";

/**
 * Both tests use this server but different demo clubs, so the request made in the first does not
 * affect the refusal in the second.
 */
const server = devServerForFile();

describe("a join request", () => {
  it("is sent for the club's version, shows pending, and is withdrawn", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.joinable);
    const read = await rig.play.detail("clubs", club);
    const body = { version: read["version"], message: "周六上午", terms_accepted: true };
    // Everything but the version is valid, which ties the refusal to version 0. The same body with
    // the version just read succeeds next.
    const stale = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["applications", "me"], { ...body, version: 0 }),
    );
    expect(stale.code).toBe("PLAY_VERSION_CHANGED");
    const after = await rig.play.write("POST", "clubs", club, ["applications", "me"], body);
    // An accepted request raises the club's version by one, so a later version-checked write needs
    // the new number.
    expect(after["version"]).toBe((read["version"] as number) + 1);
    // The model comes from the client's store, which shows that the write also brought the pending
    // entry back to the client.
    const model = rig.store.clubs.find((entry) => entry.id === club)!;
    expect(model.pendingMemberIds).toEqual([rig.player.account["id"]]);
    // The record is looked up under the key the join screens use. Its sport was not in the request
    // body, so it has to come from elsewhere.
    const record = rig.store.formDrafts.get(clubMemberRequest.key(club, String(rig.player.account["id"])));
    expect(record).toMatchObject({ status: "pending", note: "周六上午", sport: "badminton" });

    // Sent with the raised version; with the old one the refusal could be about staleness instead
    // of the waiting application.
    const again = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["applications", "me"], { ...body, version: after["version"] }),
    );
    expect(again.code).toBe("CLUB_APPLICATION_PENDING");

    // Withdrawal names the application by the id found in the stored record and carries no club
    // version.
    await rig.play.write("DELETE", "clubs", club, ["applications", "me"], {
      application_id: (record as Record<string, unknown>)["id"],
    });
    // The club is looked up again, because the model found earlier may not be the object the store
    // holds after another write.
    const withdrawn = rig.store.clubs.find((entry) => entry.id === club)!;
    expect(withdrawn.pendingMemberIds).toEqual([]);
    expect(
      rig.store.formDrafts.get(clubMemberRequest.key(club, String(rig.player.account["id"]))),
    ).toMatchObject({
      status: "withdrawn",
    });
  });

  it("is refused to a member", async () => {
    const rig = await playRig(server);
    // The player already has a role in this club, and the version is freshly read, so the refusal
    // comes from membership and not from a stale number.
    const club = demoClubIds(server.ctx).club(demoClubLabels.administered);
    const read = await rig.play.detail("clubs", club);
    const refused = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["applications", "me"], {
        version: read["version"],
        message: "",
        terms_accepted: true,
      }),
    );
    expect(refused.code).toBe("PLAY_STATE_INVALID");
  });
});
