// The club family's chunk: the dispatch, drawn again on every change of the store, since a review,
// a read-back or a local change moves a club screen to its new state at once. While the online
// profile editor is busy it takes no touch and its route refuses back.
import "./club_screens.css";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { clubContentScreen } from "@/stitch/clubs/content/page/content_entry";
import { club } from "@/stitch/clubs/host/club_dispatch";
import { clubScreenSeams } from "@/stitch/clubs/host/club_seams";
import { installLocalClubNotices } from "@/stitch/clubs/notices/shell/notices_install";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { useListenable } from "@/use_listenable";

// The online notices and history are a chunk of their own behind this seam.
clubScreenSeams.content ??= clubContentScreen;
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
  const guarded = m.id === "CLUB-09" && m.play?.clubApplications != null;
  return guarded ? <BusyGuard m={m}>{club(m)}</BusyGuard> : club(m);
}

function BusyGuard({ m, children }: { m: _ActivityManageState; children: ReactNode }): ReactNode {
  const route = useRoute();
  useEffect(() => {
    if (route === null) return;
    const before = route.willPop;
    route.willPop = () => (m.busy ? false : (before?.() ?? true));
    return () => {
      route.willPop = before;
    };
  }, [route, m]);
  return (
    <div className="club-screens-busy-guard-part">
      {children}
      {m.busy ? <div data-key="club-busy-shield" className="club-screens-busy-guard-part-2" /> : null}
    </div>
  );
}
