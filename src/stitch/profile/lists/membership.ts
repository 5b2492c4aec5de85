// The own "mine" club list behind the club section of the own profile page.
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";

export const MEMBERSHIP_READING_TEXT = "正在读取俱乐部记录。";
export const MEMBERSHIP_FAILED_TEXT = "俱乐部记录读取失败，请重新点“我的”重试。";

export interface MembershipHost {
  sport(): string;
  membershipSport: string | null;
  membershipStatus: string;
  membershipGeneration: number;
  readonly environment: _ProfileEnvironment;
}

interface ClubLists {
  loadList(kind: string, options: { readonly scope: "mine" }): Promise<void>;
}

/** Never fails: the outcome shows in the status text and the store's notification. */
export async function readMembership(host: MembershipHost): Promise<void> {
  // Either an unmounted environment or a missing play service ends the call here, with the
  // generation, sport and status untouched.
  const environment = host.environment;
  const play = environment.mounted ? (environment.store.play as unknown as ClubLists | null) : null;
  if (play === null) return;
  let sport: string;
  try {
    sport = host.sport();
  } catch {
    return;
  }
  // Raised before the first await, so a second call makes the older call's `current()` false. The
  // older read then writes no sport or status and sends no closing notification.
  host.membershipGeneration += 1;
  const generation = host.membershipGeneration;
  const current = () => environment.mounted && host.membershipGeneration === generation;
  host.membershipSport = null;
  // A good read leaves this text standing; it is a non-null `membershipSport` that tells the list
  // has arrived.
  host.membershipStatus = MEMBERSHIP_READING_TEXT;
  environment.store.notifyListeners();
  try {
    await play.loadList("clubs", { scope: "mine" });
    // The sport may have changed during the await; then `membershipSport` stays null rather than
    // naming a sport that is no longer shown.
    if (current() && sameSport(host, sport)) host.membershipSport = sport;
  } catch {
    if (current()) host.membershipStatus = MEMBERSHIP_FAILED_TEXT;
  }
  if (current()) environment.store.notifyListeners();
}

function sameSport(host: MembershipHost, sport: string): boolean {
  try {
    return host.sport() === sport;
  } catch {
    return false;
  }
}
