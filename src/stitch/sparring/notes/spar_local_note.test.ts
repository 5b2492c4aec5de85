/*
 * Exercises the note handle against real files in a temporary directory, with a fake host channel
 * naming the base directory and a small stub in place of the play service. Handles are built from
 * the stub, so each naming input can be varied alone, and the files are then inspected directly
 * with Node. Refusals are compared by error message. Every test gets its own root, which is
 * removed afterwards.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _SparLocalNote, NOTES_FOLDER } from "@/stitch/sparring/notes/spar_local_note";
import { useFakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

const SCOPE = "a".repeat(64);
const ACCOUNT = "11111111-1111-4111-8111-111111111111";

/** The parts of the play service a note handle reads. */
function play(
  options: { scope?: string; account?: string; session?: boolean; snapshotAccount?: string } = {},
) {
  // `account` changes the store and the snapshot together, so the two still agree and a handle is
  // made. `snapshotAccount` changes the snapshot alone, which is the mismatch `forBooking` answers
  // with null.
  const account = options.account ?? ACCOUNT;
  const snapshot = { account: { id: options.snapshotAccount ?? account } };
  return {
    client: { endpoint: { scope: options.scope ?? SCOPE }, hasMessageSession: options.session ?? true },
    store: { me: { id: account } },
    currentSnapshot: () => snapshot,
  } as unknown as _DevPlay;
}

function handle(service = play(), listing = "listing-1", reservation = "reservation-1"): _SparLocalNote {
  const made = _SparLocalNote.forBooking(service, listing, reservation);
  if (made === null) throw new Error("expected a handle");
  return made;
}

/**
 * Turns a rejection into its message. A run that does not throw yields "no failure", so a missing
 * refusal shows up as a failed comparison.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return (error as Error).message;
  }
  return "no failure";
}

describe("a sparring cancellation note", () => {
  const host = useFakeHost();
  let root = "";
  beforeEach(() => {
    root = realpathSync(mkdtempSync(join(tmpdir(), "spar-notes-")));
    installNodeFiles(host());
    // Neither "stores" nor "deep" exists yet, so `file()` has to create both before it can resolve
    // the base.
    host().answer(mediaChannelName, "searchDirectory", join(root, "stores", "deep"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("is named per backend, account, listing and reservation, and only for the signed-in account", () => {
    // Each later handle differs from the first in one input. If the digest ignored that input, two
    // names would coincide and the set would hold fewer than five.
    const names = new Set([
      handle().name,
      handle(play({ scope: "b".repeat(64) })).name,
      handle(play({ account: "22222222-2222-4222-8222-222222222222" })).name,
      handle(play(), "listing-2").name,
      handle(play(), "listing-1", "reservation-2").name,
    ]);
    expect(names.size).toBe(5);
    expect(handle().name).toMatch(/^[0-9a-f]{64}$/);
    expect(_SparLocalNote.forBooking(play(), "", "reservation-1")).toBeNull();
    expect(_SparLocalNote.forBooking(play(), "listing-1", "")).toBeNull();
    expect(_SparLocalNote.forBooking(play({ session: false }), "listing-1", "reservation-1")).toBeNull();
    expect(
      _SparLocalNote.forBooking(play({ snapshotAccount: "other" }), "listing-1", "reservation-1"),
    ).toBeNull();
  });

  it("reads empty before a save, keeps the last of two saves and leaves no temporary file", async () => {
    const note = handle();
    expect(await note.read()).toBe("");
    const path = await note.file();
    await note.save(path, "第一次");
    // The shuttlecock takes four bytes in UTF-8, so the round trip also covers characters outside
    // the basic plane.
    await note.save(path, "改时间了，再约 🏸");
    expect(await note.read()).toBe("改时间了，再约 🏸");
    const folder = join(root, "stores", "deep", NOTES_FOLDER);
    // A temporary file is named after the note path plus "." and a key, in the same folder, so a
    // leftover would appear as a second entry.
    expect(readdirSync(folder)).toEqual([note.name + ".txt"]);
    expect(readFileSync(join(folder, note.name + ".txt"), "utf8")).toBe("改时间了，再约 🏸");
  });

  it("refuses a relative or missing directory and a linked notes folder, writing nothing", async () => {
    host().answer(mediaChannelName, "searchDirectory", "relative/stores");
    expect(await failure(() => handle().file())).toBe("NOTE_LOCATION");
    host().answer(mediaChannelName, "searchDirectory", null);
    expect(await failure(() => handle().file())).toBe("NOTE_LOCATION");
    const elsewhere = join(root, "elsewhere");
    mkdirSync(elsewhere);
    mkdirSync(join(root, "linked"));
    // Resolving the linked folder gives `elsewhere` instead of the folder's own path, and `file()`
    // refuses on that difference.
    symlinkSync(elsewhere, join(root, "linked", NOTES_FOLDER));
    host().answer(mediaChannelName, "searchDirectory", join(root, "linked"));
    expect(await failure(() => handle().file())).toBe("NOTE_LOCATION");
    expect(readdirSync(elsewhere)).toEqual([]);
  });

  it("refuses a directory standing where the note file goes", async () => {
    const note = handle();
    const path = await note.file();
    // The first `file()` call accepted a path with nothing there. The second checks again and
    // finds a directory, so the type is judged on every call.
    mkdirSync(path);
    expect(await failure(() => note.file())).toBe("NOTE_TYPE");
  });
});
