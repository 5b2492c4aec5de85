// The display preferences (theme, region, sport first): one small JSON file per account and name in
// the display folder, never sent to the server. The theme is mirrored into the store's filters, where
// the palette reads it. Start-up reads them with this module alone, before the profile tab's code.

import { isHex36 } from "@/domain/id_form";
import type { JsonMap } from "@/domain/json_fields";
import { StateError } from "@/domain/state_error";
import { graphemeLength } from "@/domain/text_units";
import { childPath, type PlatformFiles } from "@/platform/files";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";

/** What reading the files needs of the profile tab (start-up gives a stand-in of its own). */
export interface DisplayReader {
  displayGeneration: number;
  display: JsonMap;
  readonly files: PlatformFiles;
  readonly store: { readonly filters: Map<string, unknown> };
  readonly environment: { displayDirectory(): Promise<string> };
  guard(actor: string): void;
  changed(): void;
}

export const displayKeys: readonly string[] = ["theme", "region", "sport-priority"];

const themes: ReadonlySet<string> = new Set(["system", "dark", "light"]);
const sportPriorities: ReadonlySet<string> = new Set(["active", "tennis", "badminton"]);

const settingsKey = (accountId: string, name: string) => "stitch-settings:" + accountId + ":" + name;

/** The key of a setting kept in the store's filters: "stitch-settings:" + account id + ":" + name. */
export function _stitchSettingsKey(store: { readonly me: { readonly id: string } }, name: string): string {
  return settingsKey(store.me.id, name);
}

function allowed(name: string, value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (name === "theme") return themes.has(value);
  if (name === "sport-priority") return sportPriorities.has(value);
  return value.trim() !== "" && graphemeLength(value) <= 30;
}

/** The path of one preference's file; a link at that path is refused, not followed. */
export async function _displayFile(tab: DisplayReader, actor: string, name: string): Promise<string> {
  if (!displayKeys.includes(name) || !isHex36(actor)) throw new StateError("Invalid display preference");
  const directory = await tab.environment.displayDirectory();
  const path = childPath(directory, actor + "-" + name + ".json");
  if ((await tab.files.kind(path)) === "link") throw new StateError("Invalid preference path");
  return path;
}

function mirrorTheme(tab: DisplayReader, actor: string, theme: string | undefined): void {
  const key = settingsKey(actor, "theme");
  if (theme === undefined) tab.store.filters.delete(key);
  else tab.store.filters.set(key, theme);
}

/** Reads the three files; only the newest read installs, and never over a write that completed. */
export async function loadDisplay(tab: DisplayReader, actor: string): Promise<void> {
  const generation = ++tab.displayGeneration;
  const result: Record<string, string> = {};
  for (const name of displayKeys) {
    const path = await _displayFile(tab, actor, name);
    if ((await tab.files.kind(path)) === "notFound") continue;
    const text = new TextDecoder("utf-8").decode(await tab.files.readFile(path));
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError) continue;
      throw error;
    }
    if (allowed(name, value)) result[name] = value;
  }
  tab.guard(actor);
  if (tab.displayGeneration !== generation) return;
  tab.display = result;
  mirrorTheme(tab, actor, result["theme"]);
  tab.changed();
}

/** Writes a temporary file in full, then renames it over the preference, so no reader sees half of it. */
export async function writeDisplay(
  tab: _DevProfileTabCore,
  actor: string,
  name: string,
  value: unknown,
): Promise<void> {
  const path = await _displayFile(tab, actor, name);
  const temporary = path + "." + tab.environment.newPlazaRequestId();
  tab.guard(actor);
  await tab.files.createFile(temporary);
  await tab.files.writeFile(temporary, new TextEncoder().encode(JSON.stringify(value)));
  await tab.files.rename(temporary, path);
  tab.guard(actor);
  tab.displayGeneration += 1;
  tab.display = { ...tab.display, [name]: value };
  if (name === "theme" && typeof value === "string") mirrorTheme(tab, actor, value);
}
