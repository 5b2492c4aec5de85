/*
 * Tests the photo callbacks of the wizard's avatar and cover pages for a signed-in player, with
 * real files in a temporary plaza directory. Each test builds a draft, a page state and a root,
 * captures what the kit was built on, and then calls the kit's keep, read and changed as the photo
 * view would. The draft's pickedFiles list is the shared record: changed adds to it, and read
 * accepts only paths found in it.
 */
import { promises as fs } from "node:fs";
import { describe, expect, it } from "vitest";
import { _SiDraft } from "@/stitch/account/secondary/si_draft";
import { _newProfilePhoto, capturePhotoHost, photoValid } from "@/stitch/account/secondary/si_photos";
import { _SiStepState, type SiStepUi } from "@/stitch/account/secondary/si_step_state";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import {
  imagesRig,
  nodeFiles,
  plazaDirectories,
  writePick,
} from "@/stitch/shell/root/profile_images_fixture";
import { BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

const folders = plazaDirectories("si-photos-");
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4];

/**
 * The page has to count as mounted, since photoValid refuses results for an unmounted one and
 * changed ignores them.
 */
const ui: SiStepUi = {
  mounted: () => true,
  dismissKeyboard: () => {},
  pushStep: async () => {},
  closeWizard: () => {},
  close: () => {},
  pickGear: async () => null,
};
const bridge = {} as _DevIdentityBridge;

function photoRig(step: 1 | 3) {
  const files = nodeFiles();
  const rig = imagesRig(files, folders.directory);
  const store = new _StagingStore(new Map());
  store.projectPlayer(rig.root.player!);
  const draft = new _SiDraft(store.me.id, "badminton");
  // Set before the capture, which copies the sport; changing it afterwards would make photoValid
  // return false.
  draft.sport = "tennis";
  const state = new _SiStepState({ store, draft, step, bridge, root: rig.root }, ui);
  const capture = capturePhotoHost(state);
  return { ...rig, files, store, draft, state, capture, kit: _newProfilePhoto(state, capture) };
}

describe("the wizard's photos, signed in", () => {
  it("keeps a framed avatar as a new pick file of the plaza directory and reads it back", async () => {
    const { kit, draft, state } = photoRig(1);
    const path = await kit.keep(new Uint8Array(PNG), () => true);
    expect(path).not.toBeNull();
    expect(path!.startsWith(folders.directory + "/pick-")).toBe(true);
    // Keeping a file does not yet touch the draft. Only this call stores the avatar and lists the
    // path as picked, which the read below depends on.
    kit.changed([path!], 0);
    expect(draft.avatar).toBe(path);
    expect(draft.pickedFiles).toEqual([path]);
    expect(state.error).toBe("");
    expect([...(await kit.read(path!))]).toEqual(PNG);
  });

  it("refuses to read a photo the wizard did not make", async () => {
    const { kit } = photoRig(3);
    // The file really exists in the same directory and the capture is still valid, so the refusal
    // comes only from the path missing in pickedFiles.
    const foreign = await writePick(folders.directory, PNG);
    await expect(kit.read(foreign)).rejects.toMatchObject({ code: "MEDIA_UNAVAILABLE" });
  });

  it("an identity switch during a pick drops the photo", async () => {
    const { kit, root, state, capture } = photoRig(1);
    let switchDuringKeep = () => {};
    // The live callback keeps returning true, so a null result can only come from the kit's own
    // validity check, which runs after live within the same test.
    const keeping = kit.keep(new Uint8Array(PNG), () => {
      switchDuringKeep();
      return true;
    });
    // Assigned after keep has started, so the active identity moves to tennis in the middle of the
    // work, while the capture still holds the badminton identity.
    switchDuringKeep = () => {
      root.player = player({
        identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")],
        active: TENNIS,
      });
    };
    expect(await keeping).toBeNull();
    expect(photoValid(state, capture)).toBe(false);
    // Nothing may stay in the directory for a dropped photo, as no draft lists it for the
    // clean-up.
    expect(await fs.readdir(folders.directory)).toEqual([]);
    // Validity is checked before the path, so even an unknown path reports the stale view and not
    // missing media.
    await expect(kit.read("anything")).rejects.toMatchObject({ code: "STALE_VIEW" });
  });

  it("a cover list keeps every new path for the clean-up and takes the kit's order and focus", () => {
    const { kit, draft } = photoRig(3);
    kit.changed(["/p/b.png", "/p/a.png"], 0.4);
    // The second list drops b and adds c. Only c is new, so pickedFiles grows from b, a to b, a,
    // c: a removed cover stays listed because its file still has to be cleaned up.
    kit.changed(["/p/a.png", "/p/c.png"], -0.2);
    expect(draft.covers).toEqual(["/p/a.png", "/p/c.png"]);
    expect(draft.focusY).toBe(-0.2);
    expect(draft.pickedFiles).toEqual(["/p/b.png", "/p/a.png", "/p/c.png"]);
  });
});
