// Versioned edits of one section of an own sport identity, and the recovery after a conflict that
// keeps the user's unsaved gear drafts.

import { Dev071Failure } from "@/dev071/failure";
import { equipmentFailureMessage } from "@/dev071/profile_failure";
import type { EquipmentModel } from "@/domain/equipment_model";
import type { JsonMap } from "@/domain/json_fields";
import type { LocalRecordWriter } from "@/domain/local_record";
import { gearDraft } from "@/domain/local_records";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import type { StageIdentity } from "@/staging/session/player";
import type { StageMethod } from "@/staging/session/request_plan";

export const CATALOGUE_CONFLICT_TEXT = "装备目录已更新，编辑内容已保留。请返回装备库重新选择型号后再保存。";
export const VERSION_CONFLICT_TEXT = "资料版本已变化。最新资料已回读，编辑内容已保留，请核对后再次保存。";

/** What the edits use of the controller. */
export interface EditHost {
  readonly actor: string;
  guard(actor: string): void;
  identity(sport: string): StageIdentity;
  gearItems(
    sport: string,
    items: readonly EquipmentModel[],
    selections: Readonly<Record<string, string | null>>,
  ): JsonMap[];
  readonly store: LocalRecordWriter;
  readonly environment: {
    /**
     * The path and the version condition are separate: the version goes in the options, not in the
     * body.
     */
    profileWrite(
      method: StageMethod,
      path: string,
      body: Record<string, unknown> | null,
      options: { readonly version?: number | null },
    ): Promise<void>;
    reload(): Promise<void>;
  };
}

/** None when saved, else the text to show; never throws after it took the actor and identity. */
export async function edit(
  host: EditHost,
  sport: string,
  section: string,
  method: StageMethod,
  body: Record<string, unknown>,
  options: { readonly expected?: number | null } = {},
): Promise<string | null> {
  // Both lines stand before the try, so a failure here reaches the caller as a rejection and not
  // as a text.
  const actor = host.actor;
  const identity = host.identity(sport);
  try {
    const path = "me/identities/" + identity.id + "/" + section;
    // Only null or undefined falls back to the identity's version; an expected version of 0 is
    // sent as 0.
    const version = options.expected ?? identity.version;
    await host.environment.profileWrite(method, path, body, { version });
    // The reload follows the write so that the next edit starts from the new version. If it fails,
    // the same catch handles it, so a returned text does not prove that nothing was written.
    await host.environment.reload();
    host.guard(actor);
    return null;
  } catch (error) {
    if (!(error instanceof Dev071Failure)) return UNCONFIRMED_READ_TEXT;
    // Both codes mean that the edit was based on outdated data, so the player is read again before
    // the user retries.
    if (error.code === "VERSION_CONFLICT" || error.code === "CATALOG_CHANGED")
      return refreshConflict(host, error.code === "CATALOG_CHANGED");
    // Equipment failures have their own wording; other sections, such as the level, show the
    // failure's message as it is.
    return section === "equipment" ? equipmentFailureMessage(error) : error.message;
  }
}

export function saveLevel(host: EditHost, sport: string, level: unknown): Promise<string | null> {
  // No expected version is given, so the one the identity holds at the time of the call is used.
  return edit(host, sport, "self-assessment", "PATCH", { level });
}

export function saveGear(
  host: EditHost,
  sport: string,
  gear: readonly EquipmentModel[],
  expectedVersion: number | null,
  catalogVersion: unknown,
  selections: Readonly<Record<string, string | null>>,
): Promise<string | null> {
  // Built before `edit` is entered: an error thrown here goes straight to the caller and is not
  // turned into a text.
  const equipment = host.gearItems(sport, gear, selections);
  // The save carries two versions: the identity's as the condition of the write, and the
  // catalogue's inside the body. Either can be out of date by itself, which is why there are two
  // conflict texts.
  return edit(
    host,
    sport,
    "equipment",
    "PUT",
    { equipment, catalog_version: catalogVersion },
    { expected: expectedVersion },
  );
}

/** Re-reads the player after a conflict, putting the account's gear drafts back afterwards. */
export async function refreshConflict(host: EditHost, catalogueChanged: boolean): Promise<string> {
  try {
    const actor = host.actor;
    const store = host.store;
    // Collected before the reload, so the drafts survive even if it clears the store. Stored ids
    // are pairs of account and sport; drafts of other accounts are left alone.
    const kept = gearDraft
      .storedIds(store)
      .filter(([account]) => account === actor)
      .map(([, sport]) => [sport, gearDraft.get(store, actor, sport)] as const);
    await host.environment.reload();
    // Comes before the drafts are put back, so the check of the actor precedes any write to the
    // store.
    host.guard(actor);
    // A sport without a draft value is skipped, so no empty draft is created for it.
    for (const [sport, value] of kept) if (value !== undefined) gearDraft.set(store, actor, sport, value);
    return catalogueChanged ? CATALOGUE_CONFLICT_TEXT : VERSION_CONFLICT_TEXT;
  } catch (error) {
    // If the reload itself fails, its message replaces the conflict text, which would claim that
    // the latest data had been read.
    return error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;
  }
}
