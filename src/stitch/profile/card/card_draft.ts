// The working copy of one sport identity's player card, shared by the card editor and its
// sub-editors: the card as last confirmed, the sections changed since, and what is confirmed.

import { Dev071Api } from "@/dev071/area_api";
import type { AppStore } from "@/domain/app_store";
import { type CardSource, cardFields, cardSections } from "@/domain/card_fields";
import { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { coverFocus } from "@/domain/local_records";
import type { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isNumber, isText } from "@/domain/value_kinds";
import { ralloSelfAssessmentLevels } from "@/player_profile_domain";
import {
  _stitchIdentityDisplayAvatar,
  _stitchIdentityDisplayCity,
  _stitchIdentityDisplayName,
  _stitchIdentityDisplayRecord,
} from "@/stitch/account/identity_display";
import {
  _cardTextError,
  _validCardTension,
  _validCardWeight,
  type CardArea,
  emptyArea,
  sameArea,
} from "@/stitch/profile/card/card_rules";
import type { _DevProfileTab } from "@/stitch/profile/environment/profile_tab";

/** A remote write whose outcome is not confirmed yet. */
export interface PendingCardWrite {
  readonly body: JsonMap;
  /** Each sent section with the draft value it carried (local references for pictures). */
  readonly sections: ReadonlyMap<string, unknown>;
  readonly version: number;
}

/** The last gear map the gear manager handed over. */
export interface CardGearPayload {
  readonly equipment: JsonMap[];
  /** A slot's catalogue id, or null for a self-filled pick. */
  readonly catalog_ids?: Readonly<Record<string, string | null>>;
}

/**
 * The most items of each type a card may hold. A type that is not listed has no limit in the gear
 * check.
 */
const GEAR_LIMITS: readonly [string, number][] = [
  ["球拍", 3],
  ["球线", 2],
  ["球鞋", 1],
];

/**
 * JSON.stringify returns undefined for undefined, so a missing value and null compare as equal.
 * Maps are compared by their text, which makes the order of their keys matter.
 */
function json(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/**
 * Falls back to 0 when nothing is stored or when the stored value is not a finite number.
 */
function storedFocus(store: AppStore, accountId: string, sport: string): number {
  const entry = coverFocus.get(store, accountId, sport);
  const y = isJsonMap(entry) ? entry["y"] : undefined;
  return isNumber(y) && Number.isFinite(y) ? y : 0;
}

/**
 * Keeps edits as a layer over a fixed base: the constructor fills original, set() records
 * differences in changes, and read() prefers a change. validate() then judges only the changed
 * sections. The class does no remote writing itself; pending, requestKeys and additions to saved
 * are left to its callers.
 */
export class _CardDraft {
  readonly store: AppStore;
  readonly sport: string;
  readonly accountId: string;
  /**
   * Remembered from the start so that active can turn false when the account's primary sport
   * changes later.
   */
  readonly primarySport: string;
  readonly tab: _DevProfileTab | null;
  readonly identityId: string | null;
  version: number | null;
  catalogVersion: number | null;
  readonly original = new Map<string, unknown>();
  readonly changes = new Map<string, unknown>();
  readonly saved = new Set<string>();
  readonly requestKeys = new Map<string, string>();
  pending: PendingCardWrite | null = null;
  focus: Map<string, number>;
  /**
   * The region behind the city text. A caller must assign it before set("city", …), since both
   * set() and validate() compare against it.
   */
  area: CardArea = emptyArea;
  oldArea: CardArea = emptyArea;
  gearPayload: CardGearPayload | null = null;

  /**
   * With a tab, the card comes from the loaded identity and its versions, and a missing sport
   * profile or canonical snapshot throws SESSION_EXPIRED. Without one, the local store supplies
   * the profile, and the identity id and both versions stay null.
   */
  constructor(store: AppStore, sport: string, tab: _DevProfileTab | null) {
    this.store = store;
    this.sport = sport;
    this.tab = tab;
    const me = store.me;
    this.accountId = me.id;
    this.primarySport = RalloSportProfiles.primarySportThemeId(me);
    let profile: SportProfile;
    let identity: JsonMap = {};
    if (tab !== null) {
      const own = me.sportProfiles.get(sport);
      if (own === undefined) throw Dev071Api.failure("SESSION_EXPIRED");
      profile = own;
      const loaded = tab.identity(sport);
      identity = loaded;
      this.identityId = loaded.id;
      this.version = loaded.version;
      const snapshot = tab.environment.canonical;
      if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
      this.catalogVersion = snapshot.account.catalog_version ?? null;
    } else {
      profile = RalloSportProfiles.profileFor(me, sport);
      this.identityId = null;
      this.version = null;
      this.catalogVersion = null;
    }
    const city = _stitchIdentityDisplayCity(store, me, sport);
    // Only a draft without a tab takes its region from the stored record, and only if that
    // record's city is the one displayed. Otherwise a district of one city could end up behind the
    // name of another.
    if (tab === null) {
      const record = _stitchIdentityDisplayRecord(store, me, sport);
      const province = record?.["province"];
      const district = record?.["district"];
      if (record?.["city"] === city && isText(province) && isText(district))
        this.area = { city, district, province };
    }
    this.oldArea = this.area;
    const covers = tab !== null ? tab.ownerCovers(sport) : [...profile.coverPhotos];
    const stored = storedFocus(store, this.accountId, sport);
    this.focus = new Map();
    covers.forEach((cover, index) => {
      // A repeated cover keeps the focus of its first appearance. Without a tab the stored focus
      // belongs to the first cover alone: with covers a and b and a stored 0.3, a gets 0.3 and b
      // gets 0.
      if (this.focus.has(cover)) return;
      this.focus.set(cover, tab !== null ? tab.coverFocus(sport, cover) : index === 0 ? stored : 0);
    });
    const source: CardSource = {
      profile,
      identity,
      avatar: _stitchIdentityDisplayAvatar(store, me, sport),
      name: _stitchIdentityDisplayName(store, me, sport),
      city,
      covers,
    };
    for (const key of cardSections) this.original.set(key, cardFields[key].read(source));
  }

  /** Whether the draft may still be read back and saved. */
  get active(): boolean {
    const me = this.store.me;
    if (!this.store.session || me.id !== this.accountId) return false;
    // The draft also ends when its sport is removed from the account, even though the same account
    // is still signed in.
    if (RalloSportProfiles.primarySportThemeId(me) !== this.primarySport || !me.sports.includes(this.sport))
      return false;
    const tab = this.tab;
    if (tab === null) return true;
    const environment = tab.environment;
    // An unmounted environment counts as having no snapshot, so a draft that outlives its page
    // becomes inactive.
    const snapshot = environment.mounted ? environment.root.snapshot : null;
    if (snapshot === null) return false;
    // Id, sport and account must match on the same entry. An identity that was replaced by another
    // of the same sport no longer fits this draft.
    const matches = snapshot.identities.some(
      (identity) =>
        identity["id"] === this.identityId &&
        identity["sport"] === this.sport &&
        identity["account_id"] === this.accountId,
    );
    if (!matches) return false;
    const root = environment.root;
    return !root.logoutPending && root.client !== null && root.client.hasMessageSession;
  }

  read<T>(key: string): T | undefined {
    // Asks has() instead of testing the value, so a section changed to null still wins over the
    // confirmed one. The cast to T is not checked at run time.
    return (this.changes.has(key) ? this.changes.get(key) : this.original.get(key)) as T | undefined;
  }

  set(key: string, value: unknown): void {
    // A value equal to the confirmed one removes the change: with 林澈 confirmed, setting 林澈澈 and
    // then 林澈 leaves changes empty. A city needs its region to match as well, because the same
    // city text may stand for another district.
    if (
      json(this.original.get(key)) === json(value) &&
      (key !== "city" || sameArea(this.oldArea, this.area))
    ) {
      this.changes.delete(key);
      return;
    }
    // A new value differs from the confirmed one, so an earlier saved mark no longer applies to
    // this section.
    this.saved.delete(key);
    this.changes.set(key, value);
  }

  get equipment(): EquipmentModel[] {
    return gearItemsOf(this.read<unknown>("gear"));
  }

  /** The first failing rule's message, or none. */
  validate(): string | null {
    // Sections that were not changed are skipped, so an old value that breaks a rule does not
    // block saving something else. The order of the checks decides which message appears when
    // several sections fail.
    for (const key of ["name", "signature"]) {
      if (!this.changes.has(key)) continue;
      const error = _cardTextError(key, String(this.changes.get(key) ?? ""));
      if (error !== null) return error;
    }
    if (this.changes.has("cover")) {
      const covers = this.read<unknown>("cover");
      const list = Array.isArray(covers) ? (covers as unknown[]) : [];
      // A value that is not a list was turned into an empty one above and fails here. Repeats show
      // up as a smaller set: ["a", "a"] has length 2 but set size 1.
      if (
        list.length === 0 ||
        list.length > 5 ||
        new Set(list).size !== list.length ||
        list.some((c) => c === "")
      )
        return "请至少保留一张可用背景。";
    }
    if (
      this.changes.has("level") &&
      !ralloSelfAssessmentLevels(this.sport).includes(String(this.changes.get("level")))
    )
      return "请选择该项目的等级。";
    // Text that was typed but not picked from the list differs from the city of the picked region
    // and is refused.
    if (this.changes.has("city") && this.changes.get("city") !== this.area.city)
      return "请从列表中选择常驻城市。";
    if (this.changes.has("gear")) return this.#gearError();
    return null;
  }

  #gearError(): string | null {
    const items = this.equipment;
    const confirmed = gearItemsOf(this.original.get("gear"));
    // The limits are checked over the whole list before any single item, so too many rackets are
    // reported ahead of a wrong owner or weight.
    for (const [type, limit] of GEAR_LIMITS) {
      if (items.filter((item) => item.type === type).length > limit) return "装备达到上限。";
    }
    for (const item of items) {
      if (item.ownerId !== this.accountId || item.model.trim() === "" || item.brand.trim() === "")
        return "请检查装备型号和归属。";
      if (item.type === "球线" && !_validCardTension(this.sport, item.tension))
        return "请到装备管理填写有效球线磅数。";
      // Weight is required of badminton rackets only. The confirmed items are passed along because
      // a racket already on the card without a weight may stay if its other compared fields are
      // unchanged.
      if (this.sport === "badminton" && item.type === "球拍" && !_validCardWeight(item, confirmed))
        return "请到装备管理选择羽毛球拍重量。";
    }
    return null;
  }
}

/** The gear items of a "gear" section value, each map read as an equipment record. */
function gearItemsOf(value: unknown): EquipmentModel[] {
  // A missing or malformed section gives an empty list. An entry that is not a map is read as an
  // empty record and not dropped, so it still counts as an item.
  const list = isJsonMap(value) && Array.isArray(value["equipment"]) ? (value["equipment"] as unknown[]) : [];
  return list.map((entry) => EquipmentModel.fromJson(isJsonMap(entry) ? { ...entry } : {}));
}
