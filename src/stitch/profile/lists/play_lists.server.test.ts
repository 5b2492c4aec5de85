/*
 * Drives the profile tab controller on a root signed in through the dev server, with scripted
 * objects standing as the store's play service. Each case signs in again and builds its own tab,
 * so generations and recorded calls start fresh. The scripted objects note the arguments they get,
 * which lets the cases check both the resulting tab state and the exact call that went out.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { StagingPlayService } from "@/stitch/shell/root/staging_store";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("the club membership read", () => {
  const server = devServerForFile();

  it("shows the failure status, and a later good read names the sport again", async () => {
    const { root } = await signedInRoot(server, lin);
    const tab = _DevProfileTab.staging(root, { lifecycle: null });
    // Taken from the front, one per read: the failure makes the first `loadList` reject, and null
    // lets the second resolve.
    const answers = [new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。"), null];
    const reads: string[] = [];
    // The club list read of the play service, answering from the script.
    root.store!.play = {
      loadList: async (kind: string, options: { scope: string }) => {
        reads.push(kind + ":" + options.scope);
        const answer = answers.shift();
        if (answer) throw answer;
      },
    } as unknown as StagingPlayService;
    await tab.readMembership();
    expect([tab.membershipSport, tab.membershipStatus]).toEqual([
      null,
      "俱乐部记录读取失败，请重新点“我的”重试。",
    ]);
    await tab.readMembership();
    // The status keeps the reading text after a good read, so success shows in the sport having
    // turned from null to the account's own.
    expect([tab.membershipSport, tab.membershipStatus]).toEqual(["badminton", "正在读取俱乐部记录。"]);
    expect(reads).toEqual(["clubs:mine", "clubs:mine"]);
  });

  it("does nothing without the play service", async () => {
    const { root } = await signedInRoot(server, lin);
    const tab = _DevProfileTab.staging(root, { lifecycle: null });
    await tab.readMembership();
    // The generation goes up only after the play service has been found, so 0 shows that the call
    // returned before starting a read.
    expect(tab.membershipGeneration).toBe(0);
  });
});

describe("removing a saved play item", () => {
  const server = devServerForFile();

  it.each(["events", "clubs", "courses", "coaches"])(
    "clears the bookmark of %s through the play service",
    async (kind) => {
      const { root } = await signedInRoot(server, lin);
      const tab = _DevProfileTab.staging(root, { lifecycle: null });
      const writes: unknown[][] = [];
      root.store!.play = {
        write: async (...args: unknown[]) => {
          writes.push(args);
          return {};
        },
      } as unknown as StagingPlayService;
      await tab.removePlayBookmark(kind, "item-1");
      // One write is expected, naming the bookmark as the single thing to delete and carrying an
      // empty body.
      expect(writes).toEqual([["DELETE", kind, "item-1", ["bookmark"], {}]]);
    },
  );
});
