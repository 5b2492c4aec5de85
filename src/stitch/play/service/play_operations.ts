// The play service's operations that only run on demand, loaded with the first of them so that the
// app's start carries only the service's cache, guard and projection.

export { bookmark, coachBookmark } from "@/stitch/play/service/play_bookmarks";
export { accountBookings, contact, readCoach } from "@/stitch/play/service/play_coach";
export { loadList } from "@/stitch/play/service/play_lists";
export { write } from "@/stitch/play/service/play_writes";
