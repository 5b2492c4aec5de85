// Puts the club's local notice and history screens in the club dispatch's seams; the dispatch
// decides access before it asks for one.
import { clubScreenSeams } from "@/stitch/clubs/host/club_seams";
import { clubHistoryPage } from "@/stitch/clubs/notices/pages/club_history_page";
import { noticeComposePage } from "@/stitch/clubs/notices/pages/notice_compose_page";
import { noticeDetailPage } from "@/stitch/clubs/notices/pages/notice_detail_page";
import { noticeListPage } from "@/stitch/clubs/notices/pages/notice_list_page";

export function installLocalClubNotices(): void {
  clubScreenSeams.screens.set("CLUB-17", noticeListPage);
  clubScreenSeams.screens.set("CLUB-18", noticeDetailPage);
  clubScreenSeams.screens.set("CLUB-19", noticeComposePage);
  clubScreenSeams.screens.set("CLUB-20", clubHistoryPage);
}
