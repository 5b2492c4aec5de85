// Puts the club's local notice and history screens in the club dispatch's seams; the dispatch
// decides access before it asks for one.
import { clubScreenSeams } from "@/stitch/clubs/host/club_seams";
import { clubHistoryPage } from "@/stitch/clubs/notices/pages/club_history_page";

export function installLocalClubNotices(): void {
  clubScreenSeams.screens.set("CLUB-20", clubHistoryPage);
}
