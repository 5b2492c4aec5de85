// The display preferences (theme, region, sport first): one small JSON file per account and name in
// the display folder, never sent to the server. Each is mirrored into the store's filters, where the
// palette and any other screen read it (the settings registry). Start-up reads them with this module
// alone, before the profile tab's code.

import { isHex36 } from "@/domain/id_form";
import type { JsonMap } from "@/domain/json_fields";
import {
  acceptedSetting,
  type FileSettingKey,
  fileSettingKeys,
  mirrorSetting,
  type SettingValue,
} from "@/domain/settings_registry";
import { StateError } from "@/domain/state_error";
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

/** The preference names, in the order they are read. */
export const displayKeys: readonly FileSettingKey[] = fileSettingKeys;

const isDisplayKey = (name: string): name is FileSettingKey =>
  (displayKeys as readonly string[]).includes(name);

/** The path of one preference's file; a link at that path is refused, not followed. */
export async function _displayFile(tab: DisplayReader, actor: string, name: string): Promise<string> {
  if (!isDisplayKey(name) || !isHex36(actor)) throw new StateError("Invalid display preference");
  const directory = await tab.environment.displayDirectory();
  const path = childPath(directory, actor + "-" + name + ".json");
  if ((await tab.files.kind(path)) === "link") throw new StateError("Invalid preference path");
  return path;
}

/** Reads the three files; only the newest read installs, and never over a write that completed. */
export async function loadDisplay(tab: DisplayReader, actor: string): Promise<void> {
  const generation = ++tab.displayGeneration;
  const result: Partial<{ [K in FileSettingKey]: SettingValue<K> }> = {};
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
    const accepted = acceptedSetting(name, value);
    if (accepted !== undefined) Object.assign(result, { [name]: accepted });
  }
  tab.guard(actor);
  if (tab.displayGeneration !== generation) return;
  let changed = displayKeys.some((name) => tab.display[name] !== result[name]);
  for (const name of displayKeys) {
    if (mirrorSetting(tab.store.filters, actor, name, result[name])) changed = true;
  }
  if (!changed) return;
  tab.display = result;
  // Every page opening settings reads the files again; telling the store only of a change keeps that
  // open from drawing the kept tabs again in its tap.
  tab.changed();
}

/** Writes a temporary file in full, then renames it over the preference, so no reader sees half of it. */
export async function writeDisplay<K extends FileSettingKey>(
  tab: _DevProfileTabCore,
  actor: string,
  name: K,
  value: SettingValue<K>,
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
  mirrorSetting(tab.store.filters, actor, name, value);
}
