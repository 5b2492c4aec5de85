// The club page's previews, loaded as their own chunk on first use; each is keyed by its club so
// another club starts afresh.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import type { ClubPreviewProps } from "@/stitch/clubs/notices/previews/notice_preview";
import type { Opener } from "@/stitch/clubs/notices/previews/upcoming_preview_state";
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

export function clubPreview(
  kind: ClubPreviewKind,
  applications: ClubContentApplications,
  clubId: string,
  go: Opener,
): ReactNode {
  return <LazyAreaView key={KEYS[kind] + clubId} area={AREAS[kind]} props={{ applications, clubId, go }} />;
}
