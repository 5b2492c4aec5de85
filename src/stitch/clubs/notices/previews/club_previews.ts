// The club page's three previews, one chunk.
export { _ClubNoticePreview } from "@/stitch/clubs/notices/previews/notice_preview";
export { _ClubUpcomingPreview } from "@/stitch/clubs/notices/previews/upcoming_preview";
export { _ClubVenuePreview } from "@/stitch/clubs/notices/previews/venue_preview";
