// Every setting the settings pages show: its key, the values it takes, what a reader gets while
// nothing is kept, where it is kept and who reads it. A key outside this table fails the type check;
// the key form of a setting kept in the store's filters is written here and nowhere else.

import { graphemeLength } from "@/domain/text_units";
import { isBool, isInteger, isText } from "@/domain/value_kinds";
import type { AnswerOf } from "../../contract/answers";

/** A notification switch or quiet-hours field, as the server's preference answer names it. */
export type NoticeField = Exclude<keyof AnswerOf<"GET", "/v1/me/notification-preferences">, "version">;

/**
 * Where a setting lives: a server preference (by the request that writes it), a small file per account
 * on the device (mirrored into the store's filters, where any screen reads it), or the store's filters
 * only (gone after a restart). Without the profile-area controller every setting is kept in the store.
 */
export type SettingHome = "notifications" | "privacy" | "discovery" | "card-visibility" | "file" | "store";

export interface SettingEntry<T, H extends SettingHome = SettingHome> {
  readonly kept: H;
  /** The server's field; the key itself when not given. */
  readonly field?: string;
  /** Whether a value has the setting's form; a kept value in another form reads as the fallback. */
  readonly accepts: (value: unknown) => value is T;
  /** What a reader gets while nothing is kept: a value, or one of the signed-in account. */
  readonly fallback: T | ((me: SettingsOwner) => T);
  /** The screens (codes) and parts that read it. */
  readonly readers: readonly string[];
}

/** The signed-in account as the per-account fallbacks read it. */
export interface SettingsOwner {
  readonly id: string;
  readonly city: string;
}

/** What a setting is read from: the store's filters and its signed-in account. */
export interface SettingsSource {
  readonly filters: ReadonlyMap<string, unknown>;
  readonly me: SettingsOwner;
}

const oneOf =
  <T extends string>(...values: readonly T[]) =>
  (value: unknown): value is T =>
    isText(value) && (values as readonly string[]).includes(value);
/** Whether a value is a minute of the day, 0 to 1439. */
export const isDayMinute = (value: unknown): value is number =>
  isInteger(value) && value >= 0 && value <= 1439;
// Kept untrimmed; counted over the whole text.
const isRegion = (value: unknown): value is string =>
  isText(value) && value.trim() !== "" && graphemeLength(value) <= 30;

function entry<T, H extends SettingHome>(
  kept: H,
  accepts: (value: unknown) => value is T,
  fallback: T | ((me: SettingsOwner) => T),
  readers: readonly string[],
  field?: string,
): SettingEntry<T, H> {
  return field === undefined
    ? { kept, accepts, fallback, readers }
    : { kept, accepts, fallback, readers, field };
}

const notice = (field: NoticeField, readers: readonly string[] = ["SET-06"]) =>
  entry("notifications", isBool, true, readers, field);
const quietTime = (field: NoticeField, fallback: number) =>
  entry("notifications", isDayMinute, fallback, ["SET-01", "SET-06"], field);

export const settingsRegistry = {
  // The local files, in the order they are read.
  theme: entry("file", oneOf("system", "dark", "light"), "system", ["SET-01", "SET-12", "the palette"]),
  region: entry("file", isRegion, (me: SettingsOwner) => me.city, ["SET-01", "SET-12"]),
  "sport-priority": entry("file", oneOf("active", "tennis", "badminton"), "active", ["SET-12"]),
  "notice-chat": notice("chat"),
  "notice-interact": notice("interact"),
  "notice-activity": notice("activity"),
  "notice-system": notice("system"),
  quiet: entry("notifications", isBool, false, ["SET-01", "SET-06"], "quiet" satisfies NoticeField),
  "quiet-start": quietTime("quiet_start", 1380),
  "quiet-end": quietTime("quiet_end", 480),
  // Read by their pages from the controller's own caches, not through the readers below.
  show_age: entry("privacy", isBool, false, ["SET-11"]),
  allow_greeting: entry("privacy", isBool, false, ["SET-05"]),
  ceiling: entry("discovery", oneOf("public", "followers", "private"), "public", ["SET-05"]),
  searchable: entry("discovery", isBool, false, ["SET-05"]),
  matching: entry("discovery", isBool, false, ["SET-05"]),
  visible: entry("card-visibility", isBool, false, ["SET-05"]),
  show_city: entry("card-visibility", isBool, false, ["SET-05"]),
  show_equipment: entry("card-visibility", isBool, false, ["SET-05"]),
} as const;

type Registry = typeof settingsRegistry;
export type SettingKey = keyof Registry;
export type SettingValue<K extends SettingKey> = Registry[K] extends SettingEntry<infer T> ? T : never;
type KeysKept<H extends SettingHome> = {
  [K in SettingKey]: Registry[K]["kept"] extends H ? K : never;
}[SettingKey];
/** The settings a page reads through the controller's single read (`setting`) or the store. */
export type PageSettingKey = KeysKept<"file" | "store" | "notifications">;
/** The settings any screen may read: the ones whose value the store holds. */
export type SharedSettingKey = KeysKept<"file" | "store">;
export type FileSettingKey = KeysKept<"file">;

const registryEntries = settingsRegistry as Readonly<Record<SettingKey, SettingEntry<unknown>>>;

/** The setting's entry; undefined for a text that is not a key (never an inherited member). */
export function settingEntry(key: string): SettingEntry<unknown> | undefined {
  return Object.hasOwn(registryEntries, key) ? registryEntries[key as SettingKey] : undefined;
}

/** The settings kept in files, in their reading order. */
export const fileSettingKeys: readonly FileSettingKey[] = (
  Object.keys(settingsRegistry) as SettingKey[]
).filter((key): key is FileSettingKey => registryEntries[key].kept === "file");

/** The value when it has the setting's form, else undefined. */
export function acceptedSetting<K extends SettingKey>(key: K, value: unknown): SettingValue<K> | undefined {
  return registryEntries[key].accepts(value) ? (value as SettingValue<K>) : undefined;
}

/** The server's field of a setting kept in a server preference. */
export function settingField(key: SettingKey): string {
  return registryEntries[key].field ?? key;
}

/** What the setting reads as while nothing is kept. */
export function settingFallback<K extends SettingKey>(key: K, me: SettingsOwner): SettingValue<K> {
  const fallback = registryEntries[key].fallback;
  return (typeof fallback === "function" ? fallback(me) : fallback) as SettingValue<K>;
}

const keyOf = (accountId: string, name: SettingKey) => "stitch-settings:" + accountId + ":" + name;

/** The key of a setting in the store's filters: "stitch-settings:" + account id + ":" + name. */
export function _stitchSettingsKey(
  store: { readonly me: { readonly id: string } },
  name: SettingKey,
): string {
  return keyOf(store.me.id, name);
}

/** The value the store holds for a page's setting, else its fallback. */
export function storedSetting<K extends PageSettingKey>(store: SettingsSource, key: K): SettingValue<K> {
  return (
    acceptedSetting(key, store.filters.get(_stitchSettingsKey(store, key))) ?? settingFallback(key, store.me)
  );
}

/** A setting's value as any screen reads it. */
export function readSetting<K extends SharedSettingKey>(store: SettingsSource, key: K): SettingValue<K> {
  return storedSetting(store, key);
}

/** Keeps a setting in the store (the store notifies its listeners). */
export function keepSetting<K extends SettingKey>(
  store: SettingsSource & { setFilter(key: string, value: unknown): void },
  key: K,
  value: SettingValue<K>,
): void {
  store.setFilter(_stitchSettingsKey(store, key), value);
}

/**
 * Mirrors the account's file setting into the store's filters, or removes it; the caller notifies.
 * True when the filters changed.
 */
export function mirrorSetting<K extends FileSettingKey>(
  filters: Map<string, unknown>,
  accountId: string,
  key: K,
  value: SettingValue<K> | undefined,
): boolean {
  const name = keyOf(accountId, key);
  if (value === undefined) return filters.delete(name);
  if (filters.get(name) === value) return false;
  filters.set(name, value);
  return true;
}
