// Dissolving a club online through the play service's write: the read-back must find the club gone,
// and a read-back that did not complete keeps the attempt for an unchanged retry.
import { describe, expect, it } from "vitest";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, playRig } from "../../play/service/play_fixture";

/**
 * Shared by both tests, which is why each builds its own rig and reads the club's current version
 * before writing.
 */
const server = devServerForFile();

describe("dissolving a club", () => {
  it("succeeds once the detail is gone", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.owned);
    // The dissolution must carry the version and title as the server currently gives them, so both
    // are taken from a fresh read.
    const read = await rig.play.detail("clubs", club);
    await rig.play.write("POST", "clubs", club, ["dissolutions"], {
      version: read["version"],
      confirm_title: read["title"],
    });
    // Looks at the server's own state, not at the client's store, to prove that the club is gone.
    expect(server.ctx.state.playItems.get(club)!.gone).toBe(true);
  });

  it("after a failed detail read says so, and the retry reuses key and body", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.owned);
    const read = await rig.play.detail("clubs", club);
    const body = { version: read["version"], confirm_title: read["title"] };
    // Just the detail GET is made to fail. The POST still reaches the server, which leaves the
    // client with an accepted write it could not verify.
    await server.control.fail({
      method: "GET",
      path: `/v1/play/clubs/${club}`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    const failure = await failureOf(() => rig.play.write("POST", "clubs", club, ["dissolutions"], body));
    expect(failure.message).toBe("服务已受理，详情回读未完成，请原样重试核对。");
    // A different confirm_title makes this another request, and it is refused while the first
    // result is unsettled.
    const changed = await failureOf(() =>
      rig.play.write("POST", "clubs", club, ["dissolutions"], { ...body, confirm_title: "别的名字" }),
    );
    expect(changed.message).toBe("上一次提交结果待核对，请先原样重试。");
    await rig.play.write("POST", "clubs", club, ["dissolutions"], body);
    const sent = server.requests().filter((entry) => entry.path.endsWith("/dissolutions"));
    // Two requests, not three: the altered body was turned away before anything was sent.
    expect(sent).toHaveLength(2);
    // An equal key together with an equal body marks the second request as a repeat of the first.
    expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
    expect(sent[1]!.body).toEqual(sent[0]!.body);
  });
});
