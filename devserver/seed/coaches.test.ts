// The demo coaches are players too: each coach's account opens as a player profile in the coach's
// sport, with the coach's name and a picture, and the coach's chat names the same player.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "./accounts";

const server = devServerForFile();
const call = demoCaller(server);

describe("a demo coach's player profile", () => {
  it("opens for every coach, named as the coach, with an avatar that loads", async () => {
    // Filtering by account rather than by identity also drops the tennis homepage that
    // seedCoachPages adds for the demo account, whose player profile does not come from
    // seedCoachAccount.
    const coaches = [...server.ctx.state.playCoaches.values()].filter(
      (coach) => coach.accountId !== demoIds(server.ctx, "lin").account,
    );
    // Proves the filtered list is not empty, as the loop below would pass without a single coach.
    expect(coaches.map((coach) => coach.displayName)).toContain("陈教练");
    for (const coach of coaches) {
      const path = `/v1/accounts/${coach.accountId}/identities/${coach.sport}`;
      const card = await call("GET", path);
      // The name is paired with the status so that a failure shows which coach's page did not
      // open.
      expect([coach.displayName, card.status]).toEqual([coach.displayName, 200]);
      // This holds because seedCoachAccount reuses the account and identity ids of the coach
      // record instead of deriving new ones.
      expect(card.json).toMatchObject({ display_name: coach.displayName, identity_id: coach.identityId });
      // The exclamation mark checks nothing at run time: with no avatar in the media, reading its
      // id below throws and fails the test.
      const avatar = (card.json["media"] as Json[]).find((item) => item["role"] === "avatar")!;
      const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
      const picture = await fetch(`${server.origin}${path}/media?asset_id=${String(avatar["id"])}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/png");
      // Reads the body to its end, so that no response is left half consumed before the next
      // coach.
      await picture.arrayBuffer();
    }
  });

  it("is the player the coach's chat names", async () => {
    // The seed id is derived from its label, so the same label must be used here as where the chat
    // is seeded.
    const chat = await call("GET", `/v1/conversations/${server.ctx.seedId("conversation:course-chen")}`);
    const coach = (chat.json["members"] as Json[]).find((member) => member["display_name"] === "陈教练")!;
    const card = await call("GET", `/v1/accounts/${String(coach["account_id"])}/identities/badminton`);
    // The card is looked up by the account id the chat gives, and the matching rid shows that both
    // describe one player, which a shared display name alone would not.
    expect(card.json).toMatchObject({ display_name: "陈教练", rid: coach["rid"] });
  });
});
