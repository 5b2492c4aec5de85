/*
 * Tests the page state without rendering: the view is replaced by callbacks that record the opened
 * wizard inputs and the closing of the page. A test sets what happens inside the wizard through
 * whenWizard, then awaits start, which returns after the clean-up. Picked photos are real files in
 * a temporary folder, so a directory listing shows what was deleted.
 */
import { promises as fs } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  _SecondaryIdentityState,
  BLANK_NAME_TEXT,
} from "@/stitch/account/secondary/secondary_identity_state";
import type { SiStepInput } from "@/stitch/account/secondary/si_step_state";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import {
  imagesRig,
  nodeFiles,
  plazaDirectories,
  writePick,
} from "@/stitch/shell/root/profile_images_fixture";
import { BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

const folders = plazaDirectories("si-page-");
/**
 * An empty object is enough, since the page state only passes the bridge on to the wizard.
 */
const bridge = {} as _DevIdentityBridge;

function pageRig(options: { identities?: Record<string, unknown>[]; current?: boolean } = {}) {
  const rig = imagesRig(nodeFiles(), folders.directory);
  const store = new _StagingStore(new Map());
  store.projectPlayer(player({ identities: options.identities ?? [identity(BADMINTON, "badminton")] }));
  const opened: SiStepInput[] = [];
  // Read when pushWizard is called, not when the rig is built, so a test can replace it
  // afterwards. The default ends the wizard at once with the draft unfinished.
  let finishWizard: (input: SiStepInput) => Promise<void> = async () => {};
  const closed: string[] = [];
  const state = new _SecondaryIdentityState(
    { store, drawerAdd: true, bridge, root: rig.root },
    {
      mounted: () => true,
      isCurrent: () => options.current ?? true,
      pushWizard: (input) => {
        opened.push(input);
        return finishWizard(input);
      },
      close: () => void closed.push("SET-07"),
    },
  );
  return { state, store, opened, closed, whenWizard: (run: typeof finishWizard) => (finishWizard = run) };
}

describe("the sport-identity page", () => {
  it("opens the wizard on step 0 for the one sport held, in signed-in mode", async () => {
    const { state, opened } = pageRig();
    expect(state.sports).toEqual(["badminton"]);
    await state.start();
    expect(opened).toHaveLength(1);
    const [input] = opened;
    expect(input!.step).toBe(0);
    expect(input!.draft.existingSport).toBe("badminton");
    expect(input!.draft.forRegistration).toBe(false);
  });

  it("an unfinished wizard leaves no picked file behind and the page closes", async () => {
    const { state, whenWizard, closed } = pageRig();
    whenWizard(async (input) => {
      // The middle path was never written. The empty folder afterwards shows that a missing file
      // does not stop the deletion of the one behind it.
      input.draft.pickedFiles.push(
        await writePick(folders.directory, [1, 2, 3]),
        folders.directory + "/pick-gone-0.png",
        await writePick(folders.directory, [4, 5, 6]),
      );
    });
    await state.start();
    expect(await fs.readdir(folders.directory)).toEqual([]);
    expect(closed).toEqual(["SET-07"]);
  });

  it("a created identity keeps its files; a page no longer on top stays", async () => {
    // Two separate rules meet here: done keeps the files, and a page that is not current is left
    // open.
    const { state, whenWizard, closed } = pageRig({ current: false });
    whenWizard(async (input) => {
      input.draft.pickedFiles.push(await writePick(folders.directory, [1, 2, 3]));
      input.draft.done = true;
    });
    await state.start();
    expect(await fs.readdir(folders.directory)).toHaveLength(1);
    expect(closed).toEqual([]);
  });

  it("a blank name of the held identity asks for it first", async () => {
    const { state, opened } = pageRig({
      identities: [identity(BADMINTON, "badminton", { display_name: "  " })],
    });
    await state.start();
    expect(state.status).toBe(BLANK_NAME_TEXT);
    expect(opened).toEqual([]);
  });

  it("does nothing for a player with both sports", async () => {
    const { state, opened } = pageRig({
      identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")],
    });
    expect(state.sports).toEqual(["badminton", "tennis"]);
    await state.start();
    // Anything but exactly one sport makes start return before a draft is made.
    expect(opened).toEqual([]);
  });
});
