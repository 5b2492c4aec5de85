// The profile editor's action: online, the changes go to review as an edit application and the page
// then waits on it; locally, the store's club changes at once and the page closes.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import type { CheckedManagement } from "@/stitch/clubs/client/club_records";
import { _loadedClubApplications } from "@/stitch/clubs/client/loaded_club_applications";
import { clubEditState } from "@/stitch/clubs/edit/club_edit_state";
import { c, manager, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

/** The management answer the host read for the page, or an empty map. */
export function clubManagement(m: _ActivityManageState): JsonMap {
  const record = m.view.clubManagement;
  return isJsonMap(record) ? record : {};
}

/** The edit application the page waits on: its own, else the one the management answer names. */
export function effectivePendingId(m: _ActivityManageState): string | null {
  const own = clubEditState(m).pendingId;
  if (own !== null) return own;
  // The management read let through only a club id or none.
  return (clubManagement(m) as Partial<CheckedManagement>).pending_id ?? null;
}

function releaseFocus(): void {
  const focused = typeof document === "undefined" ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export async function submitClubEdit(m: _ActivityManageState): Promise<void> {
  const club = c(m);
  const edit = clubEditState(m);
  if (club === null || m.busy || !m.offline || !manager(m) || !sameClubActor(m)) return;
  const captured = edit.client;
  const active = () =>
    m.mounted && manager(m) && sameClubActor(m) && m.current && m.play?.clubApplications === captured;
  releaseFocus();
  m.repaint(() => {
    m.busy = true;
    m.error = null;
  });
  try {
    const applications = await _loadedClubApplications(captured);
    if (applications === null) throw new TypeError("no club applications client");
    const item = clubManagement(m)["item"];
    const id = await edit.form.send(applications, edit.avatarPath, club.city, edit.coverPath, active, {
      initial: isJsonMap(item) ? item : null,
      intro: (edit.intro ?? club.intro).trim(),
      name: (edit.name ?? club.name).trim(),
      sport: club.sport,
    });
    if (!m.mounted) return;
    edit.pendingId = id;
    void m.go("CLUB-05", id);
  } catch (error) {
    if (m.mounted) m.fail(_clubFailure(error).message);
  } finally {
    m.repaint(() => {
      m.busy = false;
    });
  }
}

export async function saveClubEditLocally(m: _ActivityManageState): Promise<void> {
  const club = c(m);
  const edit = clubEditState(m);
  if (club === null || m.busy || !m.offline || !manager(m) || !sameClubActor(m)) return;
  const typedName = (edit.name ?? "").trim();
  const typedIntro = edit.intro ?? "";
  const outcome = m.s.updateClub(
    club,
    typedName === "" ? club.name : typedName,
    typedIntro.trim() === "" ? club.intro : typedIntro,
    club.city,
    club.homeVenueId,
  );
  if (outcome.ok) {
    if (edit.avatarPath !== null) club.avatar = edit.avatarPath;
    if (edit.coverPath !== null) club.background = edit.coverPath;
  }
  await m.result(outcome, { done: () => m.returnToCaller() });
}
