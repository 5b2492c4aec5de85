// The activity manager as the play page host builds it for the management codes: its own chunk,
// loaded on first use, shown meanwhile in the page's frame.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ActivityManageProps } from "@/stitch/manage/view/activity_manage";
import { _playCodeFrame } from "@/stitch/play/page/play_code_frame";
import type { _DevPlayPageState } from "@/stitch/play/page/play_page_state";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export const manageArea = lazyArea<ActivityManageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/manage/view/activity_manage")).then((module) => module._ActivityManage),
  frame: (props, body) => _playCodeFrame(props.id, body),
});

/** The manager's fields from the host: its store, router, code, argument, reads and refreshes. */
export function manageFields(host: _DevPlayPageState): ActivityManageProps {
  const { code, argument, store, openLink } = host.inputs;
  return {
    store,
    go: (next, nextArgument) => openLink(next, nextArgument ?? null),
    id: code,
    arg: argument,
    calendar: (host.result?.calendar as ActivityManageProps["calendar"]) ?? null,
    records: host.result?.bookings ?? null,
    onChanged: () => host.refreshVisible(),
    onEventsChanged: code === "EVENT-14" ? () => host.refreshEvents() : null,
    snapshot: code === "EVENT-21" ? host.readSnapshot : null,
    offlineAa: false,
    inquiries: (host.result?.inquiries as ActivityManageProps["inquiries"]) ?? null,
    inquiriesError: host.result?.inquiriesError ?? null,
    onCourseChanged: () => host.refreshVisible(),
    onClubChanged: () => host.refreshVisible(),
    clubManagement: host.result?.clubManagement ?? null,
    clubApplications: (host.result?.myClubApplications as ActivityManageProps["clubApplications"]) ?? null,
    clubApplicationsError: host.result?.myClubApplicationsError ?? null,
  };
}

export function managerPage(host: _DevPlayPageState): ReactNode {
  return <LazyAreaView area={manageArea} props={manageFields(host)} />;
}
