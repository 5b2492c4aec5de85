// The operations the router hands to the profile editor pages and the sport-identity page, kept
// from acting on another account, identity, store or plaza generation than the page was opened for,
// and the in-place save of the nickname and the signature with its version checks.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { identityWireNames, isIdentityCardField } from "@/domain/card_fields";
import { isText } from "@/domain/value_kinds";
import { loadChunk } from "@/platform/chunk_loader";
import { isStageCode } from "@/staging/session/answers";
import type { StageEditField } from "@/staging/session/identity_ops";
import type { StageIdentity, StagePlayer } from "@/staging/session/player";
import type { StageSport } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId, reason } from "@/stitch/shell/root/root_reason";
import type { RootPlazaTab, StateKey } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { INLINE_FIELDS } from "@/stitch/shell/router/router_table";

export const STALE_VIEW_TEXT = new StageError("STALE_VIEW").description;
export const PROFILE_CHANGED_TEXT = "资料已更新。输入已保留，请取消编辑，核对新资料后再改。";

const invalidTexts: Readonly<Record<string, string>> = {
  name: "昵称未能保存，请检查长度和特殊字符。",
  signature: "个人简介未能保存，请检查长度和换行。",
};

/** The first identity record of the sport. */
function identityOf(player: StagePlayer, sport: string): StageIdentity | undefined {
  return player.identities.find((identity) => identity["sport"] === sport);
}

/** An edit value the client can send: a text or a list of texts. */
function editValue(value: unknown): string | readonly string[] | null {
  if (isText(value)) return value;
  if (Array.isArray(value) && value.every((item) => isText(item))) return value as string[];
  return null;
}

/** One editor page's context: what was current when `go` opened it, and the fields' baselines. */
export class _EditorContext {
  readonly store: _StagingStore;
  readonly player: StagePlayer;
  readonly plazaKey: StateKey<RootPlazaTab>;
  /** The field name → the player that was current when the user began editing it in place. */
  readonly baselines = new Map<string, StagePlayer>();

  constructor(
    readonly root: _V44StagingCore,
    readonly code: string,
    readonly sport: string,
    store: _StagingStore,
    player: StagePlayer,
  ) {
    this.store = store;
    this.player = player;
    this.plazaKey = root.plazaKey;
  }

  /** The root is mounted and still shows the recorded store and account. */
  accountCurrent(): boolean {
    const root = this.root;
    const current = root.player;
    return (
      root.mounted &&
      root.store === this.store &&
      current !== null &&
      accountIdOf(current) === accountIdOf(this.player)
    );
  }

  /** Also the recorded plaza generation and active identity. */
  editorCurrent(): boolean {
    const current = this.root.player;
    return (
      this.accountCurrent() &&
      current !== null &&
      this.root.plazaKey === this.plazaKey &&
      activeIdentityId(current) === activeIdentityId(this.player)
    );
  }

  /** Saves one field; null when saved, else the text to show. Never throws. */
  async save(field: string, value: unknown): Promise<string | null> {
    try {
      if (!this.editorCurrent()) return STALE_VIEW_TEXT;
      const root = this.root;
      if (this.code === "PROFILE-03" && INLINE_FIELDS.has(field)) return await this.saveInline(field, value);
      const tab = root.profileTab;
      if (tab !== null && field === "level" && tab.saveLevel !== undefined)
        return await tab.saveLevel(this.sport, value);
      if (tab !== null && (field === "avatar" || field === "cover")) {
        // The photo saves load their code with the first save.
        const { saveProfileImages } = await loadChunk(
          () => import("@/stitch/shell/root/profile_images_save"),
        );
        return await saveProfileImages(root, root.files, this.player, this.sport, field, value);
      }
      const client = root.client;
      const sent = editValue(value);
      if (client === null) return STALE_VIEW_TEXT;
      if (sent === null) return new StageError("PROFILE_INVALID").description;
      return await root.update(() =>
        client.edit(this.player, this.sport as StageSport, field as StageEditField, sent),
      );
    } catch (error) {
      return reason(error);
    }
  }

  /** The user starts editing a field in place: the current player is that field's baseline. */
  beginInline(field: string): void {
    const current = this.root.player;
    if (this.editorCurrent() && current !== null) this.baselines.set(field, current);
  }

  /** The nickname or signature edited in place, checked against the player the edit began from. */
  async saveInline(field: string, value: unknown): Promise<string | null> {
    const baseline = this.baselines.get(field);
    if (baseline === undefined || !this.editorCurrent()) return STALE_VIEW_TEXT;
    const root = this.root;
    const client = root.client;
    const before = identityOf(baseline, this.sport);
    const now = root.player === null ? undefined : identityOf(root.player, this.sport);
    if (client === null || before === undefined || now === undefined || before["id"] !== now["id"])
      return STALE_VIEW_TEXT;
    if (before["version"] !== now["version"]) return PROFILE_CHANGED_TEXT;
    const sent = editValue(value);
    if (sent === null) return invalidTexts[field] ?? STALE_VIEW_TEXT;
    let invalid = false;
    let reloaded = false;
    const text = await root.update(async () => {
      try {
        return await client.edit(baseline, this.sport as StageSport, field as StageEditField, sent);
      } catch (error) {
        if (isStageCode(error, "PROFILE_INVALID")) invalid = true;
        if (isStageCode(error, "VERSION_CONFLICT") && this.editorCurrent()) {
          reloaded = true;
          // The fresh account goes on screen; the page keeps the input and says why.
          return client.reload();
        }
        throw error;
      }
    });
    if (invalid && this.editorCurrent()) return invalidTexts[field] ?? text;
    if (text !== null) return text;
    const after = root.player === null ? undefined : identityOf(root.player, this.sport);
    if (!this.editorCurrent() || after === undefined || after["id"] !== before["id"]) return STALE_VIEW_TEXT;
    const version = before["version"];
    const saved =
      !reloaded &&
      after.version === version + 1 &&
      after[isIdentityCardField(field) ? identityWireNames[field] : field] === value;
    if (!saved) return PROFILE_CHANGED_TEXT;
    // The other inline field now compares against the account this save produced.
    for (const [key, player] of this.baselines) {
      if (player === baseline && root.player !== null) this.baselines.set(key, root.player);
    }
    return null;
  }

  /** A profile photo picked through the recorded plaza; null when cancelled or no longer current. */
  async pickPhoto(): Promise<string | null> {
    if (!this.editorCurrent()) return null;
    const plaza = this.plazaKey.current;
    if (plaza === null) return null;
    try {
      const path = await plaza.pick("photo", { profilePhoto: true });
      return this.editorCurrent() ? path : null;
    } catch (error) {
      // The page only learns that no photo came; the reason goes to the app-wide message.
      if (this.editorCurrent()) this.root.feedback(pickFailureText(error));
      return null;
    }
  }

  /** The sport-identity page's switch, only for the account it was opened for. */
  switchSport(sport: string): Promise<BusinessResult> {
    if (!this.accountCurrent()) return Promise.resolve(new BusinessResult(false, STALE_VIEW_TEXT));
    return this.root.switchSport(sport);
  }
}

/** A picker refusal carries the user's text; any other failure gets the root's. */
function pickFailureText(error: unknown): string {
  return error instanceof Dev071Failure ? error.message : reason(error);
}
