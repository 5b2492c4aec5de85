/*
 * Runs the release button from press to request body against a real session and gateway, with a
 * recording function in place of the server. The setup puts the session by hand into a state where
 * a release is possible, and show() mounts the button or card for the peer it is given. Each press
 * goes through the dialog and back into _MatchRelease.confirm, and the cases then look at the
 * recorded POST calls and the messages. Setup has to come first, because show() takes its release
 * from that prepared session.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MatchGateway } from "@/stitch/match/gateway/match_gateway";
import { _matchPair, MATCH_PAIRS_KEY } from "@/stitch/match/records/match_records";
import { _MatchRelease } from "@/stitch/match/release/match_release";
import { _releaseAction } from "@/stitch/match/release/release_action";
import { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { ACCOUNT, BADMINTON, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Sixty-four lower-case hex digits, the form _MatchRelease.current demands; a shorter value would
 * make it return null and no card could be built.
 */
const REVISION = "c".repeat(64);
const PEER = "44444444-4444-4444-8444-444444444444";
const PAIR = "55555555-5555-4555-8555-555555555555";

function setup() {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  const sent: [string, string, unknown][] = [];
  const state: JsonMap = {
    identity_id: BADMINTON,
    sport: "badminton",
    preferences: {
      filters: { city: "", gender: "all", age_band: "all", min_level: null, max_level: null },
      version: 0,
    },
    history: [],
    incoming: [],
    matches: [],
    release: { hidden_count: 0, hidden_revision: REVISION },
  };
  // Answers by path and records every request, reads included, before replying.
  const gateway = new _MatchGateway(
    async (method, path, options) => {
      sent.push([method, path, options?.body ?? null]);
      if (path === "/v1/me/match-state") return state;
      if (path.startsWith("/v1/match-candidates")) return { items: [], next_cursor: null };
      // A body with hidden_revision ends 3 matches and one with pair_id ends 1, so the reply
      // agrees with the count each release carries.
      return { identity_id: BADMINTON, ended: (options?.body?.["hidden_revision"] ?? null) === null ? 1 : 3 };
    },
    async () => new Uint8Array(),
    new _MessageGateway({
      hasSession: () => false,
      messagesAvailable: () => false,
      request: async () => ({}),
      bytes: async () => new Uint8Array(),
      client: null,
    }),
  );
  const toasts: string[] = [];
  const session = new _DevMatchState(store, gateway, (text) => toasts.push(text), BADMINTON, null);
  // These assignments stand in for a read: current() returns null unless the session is loaded,
  // its sport equals the primary sport and the snapshot names the same identity.
  session.loaded = true;
  session.identityId = BADMINTON;
  session.sport = "badminton";
  session.snapshot = { identity_id: BADMINTON, release: { hidden_count: 3, hidden_revision: REVISION } };
  // The pair release finds its id in this map under the key of both accounts, not in the snapshot.
  store.formDrafts.set(MATCH_PAIRS_KEY, { [_matchPair(ACCOUNT, PEER)]: PAIR });
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  const show = (peer: string | null) => {
    const release = _MatchRelease.current(session, peer)!;
    void navigator.push(new AppRoute(() => _releaseAction(session, release, peer)));
    render(<NavigatorView navigator={navigator} />);
  };
  return { session, sent, toasts, show };
}

/**
 * Confirm resumes in a promise after the dialog closes, so the microtasks are flushed inside act
 * before anything is checked.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await flushMicrotasks();
  });
}

const writes = (sent: [string, string, unknown][]) => sent.filter(([method]) => method === "POST");

describe("the hidden-set release", () => {
  it("shows the card, asks, and keeping the matches sends nothing", async () => {
    const { sent, toasts, show } = setup();
    show(null);
    expect(screen.getByText("暂时不可见的匹配")).toBeTruthy();
    expect(
      screen.getByText("当前运动身份还有 3 个匹配无法查看对方资料。可以保留，也可以一并解除。"),
    ).toBeTruthy();
    await press("解除这 3 个匹配");
    const dialog = screen.getByRole("alertdialog", { name: "解除这 3 个不可见的匹配？" });
    expect(dialog.textContent).toContain("只会处理当前运动身份下的这 3 个不可见匹配，其他匹配不受影响。");
    expect(dialog.textContent).toContain(
      "解除后需要双方重新确认才能再次匹配。原有聊天、关注和已约活动会保留。",
    );
    await press("保留匹配");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Keeping pops false, which makes confirm return before its write and without a message.
    expect(writes(sent)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("confirming sends the revision with the count and tells the outcome", async () => {
    const { sent, toasts, show } = setup();
    show(null);
    await press("解除这 3 个匹配");
    await press("确认解除");
    expect(writes(sent)).toEqual([
      ["POST", "/v1/me/match-releases", { identity_id: BADMINTON, hidden_revision: REVISION }],
    ]);
    // The 3 comes from the snapshot's hidden_count; it is absent from the request body checked
    // above.
    expect(toasts).toEqual(["已解除 3 个匹配。"]);
  });

  it("is disabled while a match write runs", async () => {
    const { session, show } = setup();
    show(null);
    await act(async () => {
      session.busy = true;
      // Setting busy alone redraws nothing; the button listens to the session and needs this call.
      session.notifyListeners();
    });
    expect((screen.getByRole("button", { name: "解除这 3 个匹配" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});

describe("the pair release", () => {
  it("asks about this one player and sends the match id", async () => {
    const { sent, show } = setup();
    show(PEER);
    expect(document.querySelector(`[data-key="match-release-${PEER}"]`)).not.toBeNull();
    await press("解除匹配");
    const dialog = screen.getByRole("alertdialog", { name: "解除与这位球友的匹配？" });
    // The note about hidden matches belongs to the other kind of release and must not appear for a
    // pair.
    expect(dialog.textContent).not.toContain("不可见匹配");
    expect(dialog.querySelector('[data-key="match-release-confirm"]')).not.toBeNull();
    await press("确认解除");
    expect(writes(sent)).toEqual([
      ["POST", "/v1/me/match-releases", { identity_id: BADMINTON, pair_id: PAIR }],
    ]);
  });
});
