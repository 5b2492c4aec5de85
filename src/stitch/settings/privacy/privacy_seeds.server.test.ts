/*
 * Runs the profile controller against the devserver, signed in as the first demo account, and
 * checks the values the privacy and block pages depend on. Each test signs in anew, lets
 * `buildPage` load a page's data and only then reads the controller or the store. The expectations
 * rest on the seed data, so a change to the seeded cards, flags or blocks shows up here.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { type SignedInRoot, signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const made: SignedInRoot[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no directory is removed a
  // second time after the next test.
  for (const signed of made.splice(0)) await fs.rm(signed.directory, { recursive: true, force: true });
});

describe("the privacy pages over the real controller and the seeded demo account", () => {
  const server = devServerForFile();

  async function signedIn(): Promise<SignedInRoot> {
    const signed = await signedInRoot(server, lin);
    made.push(signed);
    return signed;
  }

  it("reads the hidden tennis card, the hidden age and both blocks before the pages show", async () => {
    const { tab } = await signedIn();
    await tab.buildPage("SET-05", null);
    expect(tab.identity("tennis")["visible"]).toBe(false);
    expect(tab.identity("badminton")["visible"]).toBe(true);
    expect(tab.privacy).toMatchObject({ show_age: false, allow_greeting: true });
    expect(tab.discovery).toMatchObject({ ceiling: "public", revision: 0 });
    await tab.buildPage("SET-10", null);
    expect(tab.store.me.blockedUserIds).toHaveLength(2);
  });

  it("writes the ceiling with its revision and lifts a block, each read back", async () => {
    const { tab } = await signedIn();
    await tab.buildPage("SET-05", null);
    await tab.updateSetting("ceiling", "followers");
    // The seeded revision is 0, as the test above reads it; one write moves it to 1 along with the
    // new ceiling.
    expect(tab.discovery).toMatchObject({ ceiling: "followers", revision: 1 });
    await tab.buildPage("SET-10", null);
    const [first, second] = tab.store.me.blockedUserIds;
    expect(await tab.block(first!, false)).toBe(true);
    // Comparing with the id kept from before the call shows that exactly the first block was
    // lifted and the other one stayed.
    expect(tab.store.me.blockedUserIds).toEqual([second]);
  });
});
