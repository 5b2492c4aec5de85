// The global drawer's decisions, taken afresh from the store at every repaint, and its two
// confirmations. The drawer keeps nothing itself; it acts only through the root's operations.

import type { BusinessResult } from "@/domain/business_result";
import { localCourses } from "@/domain/local_records";
import { _stSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _apList } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { DrawerProps } from "@/stitch/shell/router/router_seams";
import { _myVenueClaims, _venueManagedByViewer } from "@/stitch/venues/helpers/venue_records";

export const DRAWER_ROUTE = "GLOBAL-01";
export const DRAWER_LABEL = "全局抽屉";
export const DRAWER_CLOSE_LABEL = "关闭全局抽屉";

export interface DrawerShortcut {
  readonly title: string;
  readonly code: string;
}

export const DRAWER_SHORTCUTS: readonly DrawerShortcut[] = Object.freeze([
  { title: "我的运动", code: "EVENT-12" },
  { title: "我的俱乐部", code: "CLUB-21" },
  { title: "我的课程", code: "COURSE-08" },
  { title: "认证", code: "CERT-01" },
  { title: "设置", code: "SET-01" },
  { title: "帮助反馈", code: "HELP-01" },
]);

export const COURSE_MANAGEMENT: DrawerShortcut = Object.freeze({ title: "课程管理", code: "COURSE-04" });
export const VENUE_MANAGEMENT: DrawerShortcut = Object.freeze({ title: "场馆管理", code: "VENUE-06" });

const DRAWER_SPORTS = ["badminton", "tennis"] as const;

export type DrawerIdentityRow =
  | {
      readonly kind: "identity";
      readonly sport: string;
      readonly active: boolean;
      readonly name: string;
      readonly avatar: string;
      readonly subtitle: string;
    }
  | { readonly kind: "add"; readonly title: string };

/** "Badminton" or "Tennis" and the trimmed level (tennis: "NTRP 4.0"), joined by " · ". */
export function _plazaSportLevel(sport: string, level: string): string {
  const name = sport === "badminton" ? "Badminton" : sport === "tennis" ? "Tennis" : "";
  let shown = level.trim();
  if (sport === "tennis") shown = shown.replace(/^NTRP\s*/, "NTRP ");
  return [name, shown].filter((part) => part !== "").join(" · ");
}

/** The identity rows: the primary sport checked, the other one to switch to, or the add row. */
export function drawerIdentityRows(
  store: _StagingStore,
  canAddIdentity: boolean,
  hasProfileTab: boolean,
): DrawerIdentityRow[] {
  const user = store.me;
  const primary = RalloSportProfiles.primarySportThemeId(user);
  const sports = DRAWER_SPORTS.filter((sport) => user.sports.includes(sport));
  const other = sports.find((sport) => sport !== primary);
  const row = (sport: string, active: boolean): DrawerIdentityRow => ({
    kind: "identity",
    sport,
    active,
    name: _stitchIdentityDisplayName(store, user, sport),
    avatar: _stitchIdentityDisplayAvatar(store, user, sport),
    subtitle: _plazaSportLevel(sport, RalloSportProfiles.profileFor(user, sport).level.trim()),
  });
  const rows: DrawerIdentityRow[] = [];
  const holdsPrimary = (sports as readonly string[]).includes(primary);
  if (holdsPrimary) rows.push(row(primary, true));
  if (holdsPrimary && other !== undefined) rows.push(row(other, false));
  else if (sports.length === 1 && canAddIdentity && hasProfileTab) {
    rows.push({ kind: "add", title: primary === "badminton" ? "添加网球身份" : "添加羽毛球身份" });
  }
  return rows;
}

/** What the play service tells the drawer: whether it read the identity's own coach record. */
interface OwnCoachFlag {
  readonly ownCoach?: boolean;
}

/** "课程管理" and "场馆管理", each when it applies. */
export function drawerManagementRows(store: _StagingStore): DrawerShortcut[] {
  const rows: DrawerShortcut[] = [];
  const coach = (store.play as OwnCoachFlag | null)?.ownCoach === true;
  if (coach || _apList(localCourses.get(store, store.me.id)).length > 0) {
    rows.push(COURSE_MANAGEMENT);
  }
  const managed = store.venues.some((venue) => _venueManagedByViewer(store, venue));
  if (managed || !_myVenueClaims(store).next().done) rows.push(VENUE_MANAGEMENT);
  return rows;
}

/** The drawer's width for a screen width in points: 84 % of it, at most 320. */
export function _stitchDrawerWidth(screenWidth: number): number {
  return Math.min(320, 0.84 * screenWidth);
}

/** How the drawer's view asks and tells; all of it is bound to the drawer pane. */
export interface DrawerPorts {
  /** Whether the drawer pane is still shown. */
  readonly mounted: () => boolean;
  /** The standard question "退出当前账号？"; true for "退出登录". */
  readonly askLogout: (warning: string) => Promise<boolean | undefined>;
  /** The app's own dialog with the switch question; true for "确认切换". */
  readonly askSwitch: (title: string) => Promise<boolean | undefined>;
  /** A snack bar in the drawer pane. */
  readonly showMessage: (text: string) => void;
}

export class _StitchDrawerActions {
  constructor(
    readonly props: DrawerProps,
    readonly ports: DrawerPorts,
  ) {}

  async confirmLogout(): Promise<void> {
    const answer = await this.ports.askLogout(this.props.logoutWarning);
    if (answer === true && this.ports.mounted()) await this.props.logout();
  }

  /** Switches only when the account, the primary sport and the sport are still the ones asked about. */
  async confirmIdentity(sport: string): Promise<BusinessResult | null> {
    const store = this.props.store;
    const accountId = store.me.id;
    const primary = RalloSportProfiles.primarySportThemeId(store.me);
    const answer = await this.ports.askSwitch("切换到" + _stSport(sport) + "身份？");
    if (answer !== true || !this.ports.mounted() || !store.session) return null;
    if (store.me.id !== accountId || RalloSportProfiles.primarySportThemeId(store.me) !== primary)
      return null;
    if (!store.me.sports.includes(sport)) return null;
    const result = await this.props.switchSport(sport);
    if (!result.ok && this.ports.mounted()) this.ports.showMessage(result.message);
    return result;
  }
}
