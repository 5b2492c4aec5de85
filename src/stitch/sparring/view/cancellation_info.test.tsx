/*
 * Renders the cancellation details against a fake host whose media channel points at a fresh
 * temporary directory, so online notes are really written to and read from disk. A cast stub
 * stands in for the page state and carries a play object only when online, which is what selects
 * the branch under test. The directory must be answered before a note is touched, and it is
 * removed after each test.
 */
import { mkdtempSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TeamupModel } from "@/domain/game_models";
import { mediaChannelName } from "@/platform/channel_names";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _SparLocalNote } from "@/stitch/sparring/notes/spar_local_note";
import { cancellationInfo, NOTE_READ_FAILED_TEXT } from "@/stitch/sparring/view/cancellation_info";
import { useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { installNodeFiles } from "../../../../test/node_files_host";

const ACCOUNT = "11111111-1111-4111-8111-111111111111";
const listing = { id: "listing-1" } as TeamupModel;
/**
 * Holds a note of its own, so the online case can tell the device's note from the one in the row.
 */
const row = { id: "reservation-1", reason: "天气或场地原因", cancelNote: "本机行" };

function manager(online: boolean) {
  const snapshot = { account: { id: ACCOUNT } };
  const play = {
    client: { endpoint: { scope: "a".repeat(64) }, hasMessageSession: true },
    store: { me: { id: ACCOUNT } },
    currentSnapshot: () => snapshot,
  } as unknown as _DevPlay;
  return {
    play: online ? play : null,
    scheduler: new FakeScheduler(),
    onDispose: () => {},
  } as unknown as _ActivityManageState;
}

describe("the cancellation details", () => {
  const host = useFakeHost();
  let root = "";
  beforeEach(() => {
    // The temporary directory may be reached through a symbolic link on some systems; resolving it
    // gives the host the real path.
    root = realpathSync(mkdtempSync(join(tmpdir(), "spar-info-")));
    installNodeFiles(host());
    host().answer(mediaChannelName, "searchDirectory", root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("shows the local row's note, and online the note kept on this device", async () => {
    render(cancellationInfo(manager(false), listing, row));
    expect(screen.getByText("本机行")).toBeTruthy();
    const m = manager(true);
    const note = _SparLocalNote.forBooking(m.play!, listing.id, row.id)!;
    // The save must finish before the render, because the component reads the note once and would
    // keep an earlier result.
    await note.save(await note.file(), "改约周六");
    render(cancellationInfo(m, listing, row));
    expect(await screen.findByText("改约周六")).toBeTruthy();
    // The first render is still mounted, so the reason appears once for the local page and once
    // for the online one: two in all.
    expect(screen.getAllByText("天气或场地原因")).toHaveLength(2);
  });

  it("says so when the note cannot be read", async () => {
    // Replaces the absolute directory from the setup with a relative one, which makes the read
    // reject and brings up the failure text in place of the note.
    host().answer(mediaChannelName, "searchDirectory", "relative");
    render(cancellationInfo(manager(true), listing, row));
    expect(await screen.findByText(NOTE_READ_FAILED_TEXT)).toBeTruthy();
  });
});
