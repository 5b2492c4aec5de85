// Test support for the sparring pages: a local-mode manager over one sparring listing with its
// organizer and another player, terms relative to the clock, and the page of a code on screen.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { sparBookings } from "@/domain/local_records";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { addGame, GAME, HOUR, type ManageRig, manageRig, OWNER } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";
import { sparArea } from "@/stitch/sparring/entry/spar_family";
import { FakeScheduler } from "../../../../test/fake_scheduler";

// The family's code loads first, so every file that shows a sparring page finds it there.
beforeAll(() => sparArea.preload());

export const OTHER = "00000000-0000-4000-8000-0000000000c0";

export function rig(rows: JsonMap[], organizer = OWNER): ManageRig {
  const made = manageRig({ code: "SPAR-09", online: false });
  addGame(made, { isSparring: true, organizerId: organizer, status: "报名中", title: "周末陪练" });
  made.play.store.users = [
    made.play.store.me,
    makeUser(OWNER, { name: "陈教练" }),
    makeUser(OTHER, { name: "小周" }),
  ];
  sparBookings.set(made.play.store, GAME, { rows });
  return made;
}

export function terms(made: ManageRig, startHours: number, endHours: number): JsonMap {
  return {
    start: made.play.now.add(startHours * HOUR).toIso8601String(),
    end: made.play.now.add(endHours * HOUR).toIso8601String(),
    place: "徐汇滨江球馆",
  };
}

export interface ShowOptions {
  /** The history pairs an online host hands over. */
  readonly records?: readonly unknown[] | null;
  /** Scopes around the page (an image file layer). */
  readonly wrapper?: (props: { children: ReactNode }) => ReactNode;
}

/** The page of a code on screen. */
export function show(made: ManageRig, code: string, arg: string, options: ShowOptions = {}) {
  const go: [string, string | null][] = [];
  const scheduler = new FakeScheduler(made.play.now.millisecondsSinceEpoch);
  const page = new AppRoute(
    () => (
      <_ActivityManage
        store={made.play.store}
        go={async (next, argument) => {
          go.push([next, argument ?? null]);
        }}
        id={code}
        arg={arg}
        records={options.records ?? null}
        offlineAa={false}
        scheduler={scheduler}
      />
    ),
    { settings: { name: code, arguments: arg } },
  );
  const navigator = new Navigator({ home: page });
  render(<NavigatorView navigator={navigator} />, { wrapper: options.wrapper });
  return { go, scheduler, navigator };
}
