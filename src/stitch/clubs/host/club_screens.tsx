// The club family's chunk: the dispatch, drawn again on every change of the store, since a review,
// a read-back or a local change moves a club screen to its new state at once.
import { type ReactNode, useSyncExternalStore } from "react";
import { club } from "@/stitch/clubs/host/club_dispatch";
import { installLocalClubNotices } from "@/stitch/clubs/notices/shell/notices_install";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { useListenable } from "@/use_listenable";

installLocalClubNotices();

export function ClubScreens({ m }: { m: _ActivityManageState }): ReactNode {
  const store = m.s;
  useSyncExternalStore(
    (change) => {
      store.addListener(change);
      return () => store.removeListener(change);
    },
    () => store.version,
  );
  useListenable(m);
  return club(m);
}
