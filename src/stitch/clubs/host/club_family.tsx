// The club family's builder as the activity manager installs it: the club screens load as their own
// chunk on first use, shown meanwhile in the page's frame.
import { loadChunk } from "@/platform/chunk_loader";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _manageFamilyFrame } from "@/stitch/manage/view/family_frame";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

interface ClubAreaProps {
  readonly m: _ActivityManageState;
}

export const clubArea = lazyArea<ClubAreaProps>({
  load: () =>
    loadChunk(() => import("@/stitch/clubs/host/club_screens")).then((module) => module.ClubScreens),
  frame: (props, body) => _manageFamilyFrame(props.m.id, "", body),
});

export function clubFamily(m: _ActivityManageState) {
  return <LazyAreaView area={clubArea} props={{ m }} />;
}
