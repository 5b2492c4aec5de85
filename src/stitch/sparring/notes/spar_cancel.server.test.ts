// An online cancellation with a private note, against the in-process devserver: the note never
// travels, it is written once the server confirmed, and a notes folder that cannot be used stops the
// cancellation before anything is sent.
import { mkdirSync, mkdtempSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { mediaChannelName } from "@/platform/channel_names";
import {
  _ActivityManageState,
  NOTE_PREPARE_TEXT,
  NOTE_SAVE_FAILED_TEXT,
} from "@/stitch/manage/state/manage_state";
import { _SparLocalNote } from "@/stitch/sparring/notes/spar_local_note";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { installNodeFiles } from "../../../../test/node_files_host";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

/**
 * One in-process devserver serves the tests of this file. The rigs talk to it, and the assertions
 * also read `server.ctx.state` directly, so a cancellation is checked on the server's side and not
 * only in the page's own state.
 */
const server = devServerForFile();

describe("sparring cancellations", () => {
  const host = useFakeHost();
  const ids = () => demoPlayIds(server.ctx);

  let root = "";
  beforeEach(() => {
    // The resolved path is kept, because the note handle resolves its base directory before it
    // builds the folder path, and paths joined from `root` here should agree with it.
    root = realpathSync(mkdtempSync(join(tmpdir(), "spar-cancel-")));
    installNodeFiles(host());
    host().answer(mediaChannelName, "searchDirectory", root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Builds the page state for one confirmed reservation. The listing's detail is read through the
  // play service first, and the page argument joins listing and reservation with "|". The ports
  // are inert: `confirm` answers false, yet the cancellations below still reach the server, so
  // `playWrite` does not depend on that answer.
  async function cancelPage(rig: PlayRig) {
    const listing = ids().sparring("badminton", 1);
    await rig.play.detail("sparring", listing);
    const navigator = new Navigator();
    const route = new AppRoute(() => null, { settings: { name: "SPAR-10" } });
    void navigator.push(route);
    const state = new _ActivityManageState(
      {
        store: rig.store,
        go: async () => {},
        id: "SPAR-10",
        arg: listing + "|" + ids().confirmedReservation,
        offlineAa: false,
      },
      {
        route: () => route,
        confirm: async () => false,
        openSheet: async () => {},
        scheduler: new FakeScheduler(),
      },
    );
    return { state, listing };
  }

  // Returns a live array that fills as reservation POSTs go out, so it has to be set up before the
  // write. The predicate records a copy of the body and returns false, which means no answer is
  // held back.
  function sentBodies(rig: PlayRig): JsonMap[] {
    const bodies: JsonMap[] = [];
    rig.hold((method, kind, args) => {
      if (method === "POST" && kind === "reservations") bodies.push({ ...(args.body ?? {}) });
      return false;
    });
    return bodies;
  }

  describe("an online cancellation with a note", () => {
    it("sends no note and keeps it on the device once the server confirmed", async () => {
      const rig = await playRig(server);
      const sent = sentBodies(rig);
      const { state, listing } = await cancelPage(rig);
      const reservation = ids().confirmedReservation;
      await state.playWrite(
        "POST",
        "reservations",
        reservation,
        ["cancellations"],
        { version: 1, reason: "" },
        {
          listingId: listing,
          localNote: "下次改周六",
        },
      );
      expect(state.error).toBeNull();
      // The comparison covers the whole body, so a `localNote` that slipped into it would fail
      // here. `viewer_identity_id` is not in the body passed to `playWrite`; it is added on the
      // way out.
      expect(sent).toEqual([{ viewer_identity_id: expect.any(String), version: 1, reason: "" }]);
      expect(server.ctx.state.playReservations.get(reservation)?.status).toBe("cancelled");
      const note = _SparLocalNote.forBooking(rig.play, listing, reservation)!;
      expect(await note.read()).toBe("下次改周六");
    });

    it("sends nothing when the notes folder cannot be used", async () => {
      // A relative path replaces the absolute one from `beforeEach`. The handle refuses it when it
      // looks for its folder, which has to happen before the POST for the reservation to stay
      // confirmed.
      host().answer(mediaChannelName, "searchDirectory", "stores");
      const rig = await playRig(server);
      const sent = sentBodies(rig);
      const { state, listing } = await cancelPage(rig);
      await state.playWrite(
        "POST",
        "reservations",
        ids().confirmedReservation,
        ["cancellations"],
        { version: 1, reason: "" },
        { listingId: listing, localNote: "下次改周六" },
      );
      expect(state.error).toBe(NOTE_PREPARE_TEXT);
      expect(NOTE_PREPARE_TEXT).toBe("无法保存本机备注，尚未取消预约，请稍后重试。");
      expect(sent).toEqual([]);
      expect(server.ctx.state.playReservations.get(ids().confirmedReservation)?.status).toBe("confirmed");
    });

    it("stands when the note cannot be written after the server confirmed, and says so", async () => {
      const rig = await playRig(server);
      const { state, listing } = await cancelPage(rig);
      const reservation = ids().confirmedReservation;
      // Made only to learn the file name. The name depends on backend, account, listing and
      // reservation, so it matches the one the cancellation will use.
      const note = _SparLocalNote.forBooking(rig.play, listing, reservation)!;
      // Something in the note's place once the cancellation is through: the rename cannot land.
      rig
        .hold(
          (method, kind) => method === "POST" && kind === "reservations",
          () => mkdirSync(join(root, "spar-cancellation-notes", note.name + ".txt"), { recursive: true }),
        )
        .release();
      let closed = false;
      await state.playWrite(
        "POST",
        "reservations",
        reservation,
        ["cancellations"],
        { version: 1, reason: "其他情况" },
        { listingId: listing, localNote: "下次改周六", done: () => (closed = true) },
      );
      expect(server.ctx.state.playReservations.get(reservation)?.status).toBe("cancelled");
      // The failure arrives as feedback while `state.error` stays null and `done` still runs: the
      // reservation is already cancelled on the server, so showing an error would invite a second
      // cancellation.
      expect(rig.feedback).toEqual([NOTE_SAVE_FAILED_TEXT]);
      expect(NOTE_SAVE_FAILED_TEXT).toBe("预约已取消，但本机备注保存失败。");
      expect(state.error).toBeNull();
      expect(closed).toBe(true);
    });
  });
});
