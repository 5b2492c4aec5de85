// The inputs of the player profile page and what every build works out from them: whose card it
// is, which sports it may show, and whether the player may be seen at all.
import type { BusinessResult } from "@/domain/business_result";
import type { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

export interface ProfileProps {
  /** The own card pushed from a play page rather than the profile tab's root. */
  readonly fromPlay?: boolean;
  /** Re-check of where a peer card came from; passed on to the post list. */
  readonly source?: (() => Promise<void> | void) | null;
  /** The profile-area controller; none without the profile area and always in match mode. */
  readonly tab?: _DevProfileTabCore | null;
  /** The peer as read from the server card (controller-built pages). */
  readonly peerUser?: UserModel | null;
  readonly followed?: boolean | null;
  readonly onFollow?: (() => Promise<unknown> | undefined) | null;
  readonly onMessage?: (() => Promise<unknown> | undefined) | null;
  readonly peerAge?: number | null;
  readonly coverFocusList?: readonly number[];
  readonly peerCovers?: readonly string[] | null;
  readonly matchMode?: boolean;
  /** Relation counts may be shown on a page without `peerUser`. */
  readonly relationsLive?: boolean;
  /** The posts area's empty text; when given, no local post cards are listed. */
  readonly postsNotice?: string | null;
  readonly onCoverTap?: ((index: number) => Promise<unknown> | undefined) | null;
  /** Asked on every build; false hides the player. */
  readonly available?: (() => boolean) | null;
  /** Asked before the activity tab changes. */
  readonly onTab?: ((label: string) => Promise<BusinessResult>) | null;
  readonly store: _StagingStore;
  readonly go: RootGo;
  /** The player to show; none for the signed-in user. */
  readonly accountId?: string | null;
  readonly sport?: string | null;
}

const knownSports: ReadonlySet<string> = new Set(["badminton", "tennis"]);

export interface ProfileView {
  readonly own: boolean;
  readonly user: UserModel;
  readonly sports: readonly string[];
  readonly sport: string;
  readonly profile: SportProfile;
  /** The shown account id, ":" and the shown sport. */
  readonly cardKey: string;
}

export type ProfileShown =
  | { readonly kind: "hidden" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "shown"; readonly view: ProfileView };

/** Whose card, which sport, and whether it may be seen; `peerSport` is the user's pick. */
export function profileShown(props: ProfileProps, peerSport: string | null): ProfileShown {
  const store = props.store;
  const me = store.me;
  const accountId = props.accountId ?? null;
  const own = accountId === null || accountId === me.id;
  const tab = props.tab ?? null;
  const peerUser = props.peerUser ?? null;
  const user = own ? me : (peerUser ?? store.users.find((candidate) => candidate.id === accountId) ?? null);
  if (user === null) return { kind: "hidden" };
  if (!own) {
    if (peerUser !== null && me.blockedUserIds.includes(user.id)) return { kind: "hidden" };
    if (peerUser === null && !_stContactPermitted(store, user.id)) return { kind: "hidden" };
  }
  if (props.available != null && !props.available()) return { kind: "hidden" };
  const sports = user.sports.filter((sport) => {
    if (!knownSports.has(sport)) return false;
    if (own) return true;
    if (tab !== null) return user.sportProfiles.get(sport)?.visible === true;
    return RalloSportProfiles.profileFor(user, sport).visible;
  });
  let sport: string;
  if (own) sport = RalloSportProfiles.primarySportThemeId(user);
  else {
    const wanted = [peerSport, props.sport ?? null, user.primarySport].find(
      (candidate) => candidate !== null && sports.includes(candidate),
    );
    if (wanted === undefined && sports.length === 0) return { kind: "unavailable" };
    sport = wanted ?? sports[0]!;
  }
  const profile = tab !== null ? user.sportProfiles.get(sport) : RalloSportProfiles.profileFor(user, sport);
  if (profile === undefined || sport === "") return { kind: "unavailable" };
  return { kind: "shown", view: { own, user, sports, sport, profile, cardKey: user.id + ":" + sport } };
}
