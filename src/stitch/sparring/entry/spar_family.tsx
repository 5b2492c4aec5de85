// The sparring family's builder as the activity manager installs it: the sparring screens load as
// their own chunk on first use, shown meanwhile in the manager's page frame.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _manageFamilyFrame } from "@/stitch/manage/view/family_frame";
import { playKindTitle } from "@/stitch/play/page/play_codes";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export interface SparFamilyProps {
  readonly m: _ActivityManageState;
}

export const sparArea = lazyArea<SparFamilyProps>({
  load: () =>
    loadChunk(() => import("@/stitch/sparring/entry/spar_entry")).then((module) => module.SparScreens),
  frame: (props, body) => _manageFamilyFrame(props.m.id, playKindTitle(props.m.id), body),
});

/** The family's page builder in the manager's slot. */
export function sparFamily(m: _ActivityManageState): ReactNode {
  return <LazyAreaView area={sparArea} props={{ m }} />;
}
