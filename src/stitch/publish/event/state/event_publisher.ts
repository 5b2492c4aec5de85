// Choosing in whose name the game is published: personally, or for a club the user manages.
import { eligibleClubs, manages } from "@/stitch/publish/event/rules/event_basics_rules";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const NO_CLUB_TEXT = "当前账号没有可发起球局的俱乐部。";
export const CLUB_PICK_TITLE = "选择发起俱乐部";

export async function pickPublisher(s: _ActivityPublishState, key: string): Promise<void> {
  if (key !== "club") {
    s.set("owner", "");
    return;
  }
  const clubs = eligibleClubs(s);
  if (clubs.length === 0) {
    s.fail(NO_CLUB_TEXT);
    return;
  }
  let taken: string | null = clubs[0]!.id;
  if (clubs.length > 1) {
    const pickOne = s.ports.pickOne;
    if (pickOne === undefined) return;
    taken = await pickOne(
      CLUB_PICK_TITLE,
      clubs.map((club) => [club.id, club.name] as const),
    );
  }
  if (taken === null || !s.mounted) return;
  // The dialog may have outlived the role or the club.
  const club = s.s.clubs.find((c) => c.id === taken);
  if (club !== undefined && manages(s, club)) s.set("owner", club.id);
}
