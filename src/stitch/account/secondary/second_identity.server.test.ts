// The wizard's finish against the devserver: photos uploaded, one versioned and keyed creation, and a
// re-read that shows both identities with the new one active.
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { _SiDraft } from "@/stitch/account/secondary/si_draft";
import { catalogueRacket } from "@/stitch/account/secondary/si_fixture";
import { _SiStepState, type SiStepUi } from "@/stitch/account/secondary/si_step_state";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import { soloDemoAccount } from "../../../../devserver/seed/accounts";
import { stripedPng } from "../../../../devserver/seed/png";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const made: string[] = [];
// splice(0) empties the list as it hands out the entries, so a directory is removed once and later
// tests start with an empty list.
afterEach(async () => {
  for (const directory of made.splice(0)) await fs.rm(directory, { recursive: true, force: true });
});

/**
 * Signs in the demo account and builds a wizard state on step 4 with the tennis fields already
 * set, as if the earlier pages had been filled in. The fill callback runs before the state is
 * built and adds what differs between the tests, the photos and the gear.
 */
async function finishing(fill: (draft: _SiDraft, directory: string) => Promise<void>) {
  const signed = await signedInRoot(server, soloDemoAccount);
  made.push(signed.directory);
  const { root, tab, directory } = signed;
  const store = root.store!;
  const draft = new _SiDraft(store.me.id, "badminton");
  draft.sport = "tennis";
  draft.nickname = "周末网球";
  draft.level = "3.0";
  draft.personalTags = ["夜场"];
  await fill(draft, directory);
  const bridge = root.collaborators.profileImages!.secondaryProfileBridge!(root, tab);
  const closed: string[] = [];
  // No view is rendered. The callbacks do nothing or return a fixed answer, except closeWizard,
  // which leaves a trace the test can check.
  const ui: SiStepUi = {
    mounted: () => true,
    dismissKeyboard: () => {},
    pushStep: async () => {},
    closeWizard: () => void closed.push("wizard"),
    close: () => {},
    pickGear: async () => null,
  };
  const state = new _SiStepState({ store, draft, step: 4, bridge, root }, ui);
  return { root, draft, state, closed };
}

/**
 * Writes two real image files and enters them as the avatar and the one cover, and also as picked
 * files. The uploads need bytes on disk, and two separate files account for the two image requests
 * expected later.
 */
async function picks(draft: _SiDraft, directory: string): Promise<void> {
  const paths = [1, 2].map((n) => join(directory, `pick-00000000-0000-4000-8000-00000000000${n}-0.png`));
  for (const [index, path] of paths.entries()) {
    await fs.writeFile(path, stripedPng(32, 32, [10 * index, 120, 80], [240, 240, 240], 4));
  }
  draft.avatar = paths[0]!;
  draft.covers = [paths[1]!];
  draft.pickedFiles.push(...paths);
}

describe("adding the tennis identity of a signed-in badminton player", () => {
  it("uploads the photos, creates the identity once with the account version and a key, and shows it active", async () => {
    const { root, draft, state, closed } = await finishing(async (d, directory) => {
      await picks(d, directory);
      d.gear = [catalogueRacket(d.accountId)];
    });
    // Signing in may already have sent requests, so only those with a higher sequence number count
    // as the work of finish.
    const from = lastRequestSeq(server);
    await state.finish();
    expect(state.error).toBe("");
    expect(draft.done).toBe(true);
    expect(closed).toEqual(["wizard"]);
    const writes = server.requests().filter((r) => r.seq > from && r.method === "POST");
    // Comparing the whole list fixes the order, both uploads before the creation, and also fails
    // on a repeated POST.
    expect(writes.map((r) => r.path)).toEqual([
      "/v1/account-images",
      "/v1/account-images",
      "/v1/me/identities",
    ]);
    const creation = writes[2]!;
    // The creation is conditional on account version 1, quoted as an entity tag. The stored
    // account stands at version 2 at the end, one step further.
    expect(creation.headers.ifMatch).toBe('"1"');
    expect(creation.headers.idempotencyKey).not.toBeNull();
    // The draft holds the level as the text "3.0", while the request carries the number 3.
    expect(creation.body).toMatchObject({
      sport: "tennis",
      display_name: "周末网球",
      personal_tags: ["夜场"],
      self_level: 3,
      equipment: [{ category: "racket", catalog_item_id: "tn-racket-wy100" }],
    });
    const player = root.player!;
    expect(player.identities.map((identity) => identity["sport"])).toEqual(["badminton", "tennis"]);
    expect(player.active["sport"]).toBe("tennis");
    expect(root.store!.me.sports).toEqual(expect.arrayContaining(["badminton", "tennis"]));
    expect(server.ctx.state.accounts.get(accountIdOf(player))!.version).toBe(2);
  });

  it("with the tennis catalogue emptied, creates the identity with its gear left for later", async () => {
    const emptied = await fetch(server.origin + "/__test/catalog/empty", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sport: "tennis" }),
    });
    expect(await emptied.json()).toEqual({ removed: 5 });
    const { root, draft, state } = await finishing(async (d, directory) => {
      await picks(d, directory);
      d.deferEquipment = true;
    });
    // This draft has no gear, only the wish to defer it, so the catalogue must be reported empty
    // before finish is tried.
    expect(await state.checkEmpty(false)).toBe(true);
    await state.finish();
    expect(draft.done).toBe(true);
    expect(root.player!.identities).toHaveLength(2);
  });
});
