// A scripted profile-area controller for the settings pages' component tests: its snapshot, caches
// and busy flag are plain fields, and it records every write and block it is asked for.

import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import {
  type NoticeField,
  type PageSettingKey,
  type SettingKey,
  type SettingValue,
  settingField,
  settingsRegistry,
} from "@/domain/settings_registry";
import type { StageIdentity } from "@/staging/session/player";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type {
  DiscoveryAnswer,
  NoticesAnswer,
  PrivacyAnswer,
} from "@/stitch/profile/controller/preference_types";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * `active_identity_id` in the account is matched against the `id` of the identity rows, so a
 * snapshot needs both halves to agree for `sport()` to find its row.
 */
export interface ScriptedSnapshot {
  account: JsonMap;
  identities: JsonMap[];
}

/**
 * Reads of identities go through the canonical snapshot, while reads of settings go to the caches.
 * `updateSetting` and `block` first record the request, then change the state, then notify the
 * store's listeners.
 */
export class ScriptedProfileTab {
  readonly store: _StagingStore;
  readonly writes: [string, unknown][] = [];
  readonly blocks: [string, boolean][] = [];
  /**
   * Only the reference is readonly: a test may set `canonical` to null to make the identity reads
   * throw, or turn `mounted` off.
   */
  readonly environment: { canonical: ScriptedSnapshot | null; mounted: boolean };
  /**
   * The caches start empty, so `setting()` answers with its fallback until a test assigns a cache
   * or a write fills it.
   */
  discovery: Partial<DiscoveryAnswer> = {};
  privacy: Partial<PrivacyAnswer> = {};
  display: JsonMap = {};
  notices: Partial<NoticesAnswer> = {};
  /**
   * Never changed by this class; a test sets it to true to have `block` refuse.
   */
  writing = false;

  constructor(options: { active?: string; birthDate?: string; identities?: JsonMap[] } = {}) {
    // The two default rows differ in `show_equipment`, so a read from the wrong sport gives a
    // different answer.
    const identities = options.identities ?? [
      identity(BADMINTON, "badminton", { visible: true, show_city: true, show_equipment: false }),
      identity(TENNIS, "tennis", { visible: true, show_city: true, show_equipment: true }),
    ];
    const active = options.active ?? BADMINTON;
    // The store receives the original rows, while the snapshot below holds its own copies.
    this.store = new _StagingStore(new Map());
    this.store.projectPlayer(player({ identities, active }));
    // Each row is copied one level deep, so a card-visibility write changes the snapshot's row and
    // not the object the caller passed in. Nested objects inside a row stay shared.
    this.environment = {
      canonical: {
        account: {
          id: ACCOUNT,
          active_identity_id: active,
          demographics: { gender: "female", birth_date: options.birthDate ?? "1996-05-12" },
        },
        identities: identities.map((row) => ({ ...row })),
      },
      mounted: true,
    };
  }

  get environmentMounted(): boolean {
    return this.environment.mounted;
  }

  /** The names the scripted block list gives. */
  readonly blockNames = new Map<string, string>();

  /**
   * Builds a new Set on each read, so a list taken before a block does not show it afterwards; the
   * names map is the live one.
   */
  get blockList() {
    return { read: true, blocked: new Set(this.store.me.blockedUserIds), names: this.blockNames };
  }

  /**
   * The single gate for identity reads: with no canonical snapshot, `sport()` and `identity()`
   * both fail with SESSION_EXPIRED.
   */
  #snapshot(): ScriptedSnapshot {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    return snapshot;
  }

  /**
   * If no row has the active id, the result is the text "undefined", because the missing sport
   * goes through `String`.
   */
  sport(): string {
    const snapshot = this.#snapshot();
    const active = snapshot.identities.find((row) => row["id"] === snapshot.account["active_identity_id"]);
    return String(active?.["sport"]);
  }

  /**
   * Returns the snapshot's own row and not a copy; `updateSetting` depends on this to write card
   * visibility in place.
   */
  identity(sport: string): StageIdentity {
    const found = this.#snapshot().identities.find((row) => row["sport"] === sport);
    if (found === undefined) throw Dev071Api.failure("SESSION_EXPIRED");
    // The fixture's identities are whole ones, as identity() builds them.
    return found as StageIdentity;
  }

  /**
   * Only null and undefined give way to the fallback, so a stored false or 0 is returned as it is.
   * Notices are looked up by their field name, the rest by the setting key itself.
   */
  setting(key: PageSettingKey, fallback: unknown): unknown {
    const entry = settingsRegistry[key];
    const value =
      entry.kept === "notifications" ? this.notices[settingField(key) as NoticeField] : this.display[key];
    return value ?? fallback;
  }

  /** Saves at once and reads back as the controller would: a new map for each cache it replaces. */
  async updateSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    // Recorded before the value is stored, so a write that then throws for want of a snapshot is
    // still in the list, under the setting key and not the notice field.
    this.writes.push([key, value]);
    const entry = settingsRegistry[key];
    // The registry entry decides where the value lands. Card visibility alone is written in place,
    // on the active sport's row: with badminton active, `show_equipment` true changes that row and
    // leaves the tennis one alone.
    if (entry.kept === "discovery") this.discovery = { ...this.discovery, [key]: value };
    else if (entry.kept === "privacy") this.privacy = { ...this.privacy, [key]: value };
    else if (entry.kept === "notifications") this.notices = { ...this.notices, [settingField(key)]: value };
    else if (entry.kept === "card-visibility") this.identity(this.sport())[key] = value;
    else this.display = { ...this.display, [key]: value };
    // Comes after the assignment so that listeners reading back at once find the new value.
    this.store.notifyListeners();
  }

  /** Refused while another write runs, as the controller does. */
  async block(accountId: string, wanted: boolean): Promise<boolean> {
    // Recorded ahead of the busy check, so the list holds refused requests too; the returned
    // boolean tells whether the block took effect.
    this.blocks.push([accountId, wanted]);
    if (this.writing) return false;
    const me = this.store.me;
    // Both branches assign a new array. Blocking an account twice adds its id twice, which the Set
    // in `blockList` merges, and one unblock removes both copies.
    me.blockedUserIds = wanted
      ? [...me.blockedUserIds, accountId]
      : me.blockedUserIds.filter((id) => id !== accountId);
    this.store.notifyListeners();
    return true;
  }

  /**
   * The cast goes through `unknown`, so the compiler does not check the match: a page that reads a
   * member this class lacks gets undefined at run time.
   */
  get controller(): _DevProfileTabCore {
    return this as unknown as _DevProfileTabCore;
  }
}
