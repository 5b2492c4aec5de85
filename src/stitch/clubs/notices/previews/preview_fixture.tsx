// Test support for the club page's previews: a signed-in play service whose backend client answers
// the club's notices, event history and partner venues from a script, the club row it caches, a
// lifecycle moved by hand and a fake scheduler, and the previews drawn as the top page.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import { cacheRow, IDENTITY, type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { useListenable } from "@/use_listenable";
import { FakeScheduler } from "../../../../../test/fake_scheduler";

export const CLUB = "c0ffee00-0000-4000-8000-000000000001";

export type Reply = () => Promise<Record<string, unknown>>;

export interface PreviewRig {
  readonly play: PlayViewRig;
  readonly applications: ClubContentApplications;
  readonly scheduler: FakeScheduler;
  readonly lifecycle: _ManualLifecycle;
  readonly navigator: Navigator;
  readonly opened: [string, string | null | undefined][];
  /** Every request path asked for. */
  readonly asked: string[];
  /** The next answers by action: "notices", "event-history", "venues". */
  readonly replies: Map<string, Reply[]>;
  club(row: JsonMap): void;
  go(code: string, argument?: string | null): unknown;
}

export function previewRig(): PreviewRig {
  const play = playViewRig();
  const scheduler = new FakeScheduler(Date.UTC(2026, 2, 1, 12, 0, 0));
  const replies = new Map<string, Reply[]>();
  const asked: string[] = [];
  const answer = (action: string) => {
    asked.push(action);
    const next = replies.get(action)?.shift();
    return next === undefined ? Promise.reject(new Error("no reply scripted for " + action)) : next();
  };
  Object.assign(play.play.client, {
    playRequest: (_method: string, _kind: string, _id: string, options: { action: string[] }) =>
      answer(options.action[0]!),
    venueClub: () => answer("venues"),
  });
  const opened: [string, string | null | undefined][] = [];
  const rig: PreviewRig = {
    play,
    applications: { play: play.play, begin: () => play.snapshot! } as unknown as ClubContentApplications,
    scheduler,
    lifecycle: new _ManualLifecycle(),
    navigator: new Navigator(),
    opened,
    asked,
    replies,
    club: (row) => {
      cacheRow(play, CLUB, row);
      play.store.notifyListeners();
    },
    go: (code, argument) => {
      opened.push([code, argument]);
    },
  };
  rig.club({ status: "published", my_role: "member" });
  return rig;
}

/** Scripts the next answers of an action. */
export function reply(
  rig: PreviewRig,
  action: string,
  ...answers: (Record<string, unknown> | Error)[]
): void {
  const list = rig.replies.get(action) ?? [];
  for (const value of answers)
    list.push(() => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)));
  rig.replies.set(action, list);
}

/** A page of a club read for the signed-in identity. */
export function page(items: JsonMap[], extra: JsonMap = {}): Record<string, unknown> {
  return { identity_id: IDENTITY, sport: "badminton", club_id: CLUB, items, next_cursor: null, ...extra };
}

/** Draws the preview as the club page does: built again on every change of the store. */
function StorePage({ rig, build }: { rig: PreviewRig; build: () => ReactNode }): ReactNode {
  useListenable(rig.play.store);
  return build();
}

export function showPreview(rig: PreviewRig, build: () => ReactNode): AppRoute {
  const route = new AppRoute(() => <StorePage rig={rig} build={build} />, { settings: { name: "CLUB-02" } });
  void rig.navigator.push(route);
  render(<NavigatorView navigator={rig.navigator} />);
  return route;
}
