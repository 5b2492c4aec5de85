// Fills the after-event gate's pages of the edit and statistics area. Each page is looked up when it
// is built, so the modules' order of loading does not matter.
import { aaPage } from "@/stitch/manage/after/aa_page";
import { afterEventPages } from "@/stitch/manage/after/after_event";
import { editPublished } from "@/stitch/manage/after/edit_page";
import { eventPeers, eventStats } from "@/stitch/manage/after/local_statistics";
import { registrationHistoryPage } from "@/stitch/manage/after/registration_history";

export function installAfterEventPages(): void {
  afterEventPages.aa = (m, game) => aaPage(m, game);
  afterEventPages.edit = (m, game) => (game === null ? null : editPublished(m, game));
  afterEventPages.history = (m) => registrationHistoryPage(m);
  afterEventPages.localStatistics = (m) => eventStats(m);
  afterEventPages.localPeers = (m) => eventPeers(m);
}
