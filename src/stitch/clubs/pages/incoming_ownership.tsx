// The ownership panel on the club's details page: a member sees the transfer pending for them there.
import type { ReactNode } from "react";
import { _ClubOwnershipPanel } from "@/stitch/clubs/pages/ownership_panel";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export function clubOwnershipOnDetails(store: _StagingStore, clubId: string, member: boolean): ReactNode {
  const play = _devPlay(store);
  const pending = play === null || !member ? null : _pendingOwnership(play, clubId);
  if (play === null || pending === null) return null;
  return <_ClubOwnershipPanel key={String(pending["id"])} play={play} clubId={clubId} transfer={pending} />;
}
