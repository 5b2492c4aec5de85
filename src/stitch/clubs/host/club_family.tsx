// The club family's builder as the activity manager installs it: the club screens load as their own
// chunk on first use, shown meanwhile in the page's frame.
import "./club_family.css";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";

interface ClubAreaProps {
  readonly m: _ActivityManageState;
}

export const clubArea = lazyArea<ClubAreaProps>({
  load: () =>
    loadChunk(() => import("@/stitch/clubs/host/club_screens")).then((module) => module.ClubScreens),
  frame: (props, body) =>
    _page(
      <div className="club-family-stack">
        {_activityDetailsNativeHeader(props.m.id, "")}
        <div className="club-family-part">{body}</div>
      </div>,
    ),
});

export function clubFamily(m: _ActivityManageState) {
  return <LazyAreaView area={clubArea} props={{ m }} />;
}
