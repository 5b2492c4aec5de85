// CLUB-15 "合作场馆" and CLUB-16 "合作场馆管理": the club's partner venues from the store's
// records, and their local choice by an administrator.
import type { ReactElement } from "react";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked } from "@/stitch/manage/view/manage_kit";

export function partnerVenuesPage(m: _ActivityManageState, _x: ClubScreenContext): ReactElement {
  return blocked(m, m.id === "CLUB-15" ? "合作场馆" : "合作场馆管理", "暂不可用");
}
