// The club page's previews, loaded as their own chunk on first use; each is keyed by its club so
// another club starts afresh.
import { type ReactNode, useEffect, useState } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import type { ClubPreviewProps } from "@/stitch/clubs/notices/previews/notice_preview";
import { NoticeSlot, ProgressLine } from "@/stitch/clubs/notices/previews/preview_parts";
import type { Opener } from "@/stitch/clubs/notices/previews/upcoming_preview_state";
import { venuePreviewCard } from "@/stitch/clubs/notices/previews/venue_preview_card";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

const previews = () => loadChunk(() => import("@/stitch/clubs/notices/previews/club_previews"));
const bare = (_props: ClubPreviewProps, body: ReactNode) => body;

export const noticePreviewArea = lazyArea<ClubPreviewProps>({
  load: () => previews().then((module) => module._ClubNoticePreview),
  frame: bare,
});
export const upcomingPreviewArea = lazyArea<ClubPreviewProps>({
  load: () => previews().then((module) => module._ClubUpcomingPreview),
  frame: bare,
});
export const venuePreviewArea = lazyArea<ClubPreviewProps>({
  load: () => previews().then((module) => module._ClubVenuePreview),
  frame: bare,
});

export type ClubPreviewKind = "notice" | "game" | "venues";

const AREAS = { notice: noticePreviewArea, game: upcomingPreviewArea, venues: venuePreviewArea } as const;
const KEYS = { notice: "club-notice-", game: "club-game-", venues: "club-venues-" } as const;

/** While the previews' code first loads, each preview's place is drawn as the preview draws its own read. */
const LOADING: Record<ClubPreviewKind, (props: ClubPreviewProps) => ReactNode> = {
  notice: () => (
    <NoticeSlot>
      <ProgressLine label="正在读取公告" />
    </NoticeSlot>
  ),
  venues: ({ clubId, go }) =>
    venuePreviewCard("合作球馆", () => void go("CLUB-15", clubId), <ProgressLine label="正在读取合作球馆" />),
  game: () => null,
};

function ClubPreviewSlot({ kind, props }: { kind: ClubPreviewKind; props: ClubPreviewProps }): ReactNode {
  const area = AREAS[kind];
  const [tried, setTried] = useState(area.loaded !== null);
  useEffect(() => {
    if (tried) return;
    let live = true;
    void area.preload().then(() => {
      if (live) setTried(true);
    });
    return () => {
      live = false;
    };
  }, [area, tried]);
  // After the first try the area's own view decides: the preview, or its failure with a retry.
  if (!tried) return LOADING[kind](props);
  return <LazyAreaView area={area} props={props} />;
}

export function clubPreview(
  kind: ClubPreviewKind,
  applications: ClubContentApplications,
  clubId: string,
  go: Opener,
): ReactNode {
  return <ClubPreviewSlot key={KEYS[kind] + clubId} kind={kind} props={{ applications, clubId, go }} />;
}
