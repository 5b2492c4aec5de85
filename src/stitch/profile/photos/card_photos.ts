// The avatar and cover edit of the field editor: the working covers with their focus, reading a
// stored image back for framing only while it is still the identity's own, the kit's change step
// and the reload of images missing from memory.

import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { coverFocus } from "@/domain/local_records";
import { sha256Hex } from "@/domain/sha256_hex";
import { isNumber, isText } from "@/domain/value_kinds";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";

export const RELOAD_FAILED_TEXT = "图片暂时无法读取，已保留本次修改。";
export const STORED_IMAGE_PREFIX = "staging-media:";

/**
 * NaN would pass through `Math.min` and `Math.max` unchanged, so callers test for a finite number
 * first.
 */
const clamp = (value: number) => Math.min(1, Math.max(-1, value));

/**
 * Order counts: moving the second cover to the front makes the lists differ, and so makes the edit
 * dirty.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Holds two sets of values: the originals, which the dirty test compares against, and the working
 * ones, which the kit changes. Each is read on first use and then kept, with null meaning not read
 * yet, so later changes to the tab or the draft do not shift them.
 */
export class _CardPhotos {
  readonly host: SecondaryFields;
  #originalCovers: string[] | null = null;
  #originalCoverFocus: Map<string, number> | null = null;
  #covers: string[] | null = null;
  #focus: number | null = null;
  #initialFocus: number | null = null;
  #coverDraftFocus: Map<string, number> | null = null;

  constructor(host: SecondaryFields) {
    this.host = host;
  }

  get avatar(): boolean {
    return this.host.field === "avatar";
  }

  /**
   * Fixed at the first read, including the empty list used when there is no tab, so a reload of
   * the player does not move the baseline.
   */
  get originalCovers(): string[] {
    if (this.#originalCovers === null)
      this.#originalCovers = this.host.tab?.ownerCovers(this.host.sport) ?? [];
    return this.#originalCovers;
  }

  get originalCoverFocus(): Map<string, number> {
    if (this.#originalCoverFocus === null) {
      const tab = this.host.tab;
      this.#originalCoverFocus = new Map(
        tab === null
          ? []
          : this.originalCovers.map((cover) => [cover, tab.coverFocus(this.host.sport, cover)]),
      );
    }
    return this.#originalCoverFocus;
  }

  /**
   * A draft's list wins over the stored covers, with non-text entries dropped. The stored list is
   * copied, so the working list is never the same array as the baseline.
   */
  get covers(): string[] {
    if (this.#covers === null) {
      const held = this.host.input.draft?.read<unknown>("cover");
      this.#covers = Array.isArray(held) ? held.filter(isText) : [...this.originalCovers];
    }
    return this.#covers;
  }

  get focusKey(): string {
    return coverFocus.key(this.host.owner, this.host.sport);
  }

  /** The lead cover's focus: the draft's first value, else the form draft's "y", else 0. */
  get focus(): number {
    if (this.#focus === null) {
      let value = 0;
      const first = this.host.input.draft?.focus.values().next();
      // A missing draft gives undefined and an empty map gives `done: true`; both go on to the
      // form draft.
      if (first !== undefined && first.done !== true) value = first.value;
      else {
        const record = coverFocus.get(this.host.store, this.host.owner, this.host.sport);
        const y = isJsonMap(record) ? record["y"] : undefined;
        if (isNumber(y) && Number.isFinite(y)) value = y;
      }
      this.#focus = clamp(Number.isFinite(value) ? value : 0);
    }
    return this.#focus;
  }

  /**
   * Frozen at its first read, so that read has to come before `#focus` changes; otherwise the
   * edited value would become its own baseline.
   */
  get initialFocus(): number {
    if (this.#initialFocus === null) this.#initialFocus = this.focus;
    return this.#initialFocus;
  }

  /**
   * A copy, so edits stay out of the draft until the field is handed back.
   */
  get coverDraftFocus(): Map<string, number> {
    if (this.#coverDraftFocus === null) this.#coverDraftFocus = new Map(this.host.input.draft?.focus ?? []);
    return this.#coverDraftFocus;
  }

  /** Whether the kit's results may still reach this editor. */
  current(): boolean {
    const host = this.host;
    return host.mounted && !host.saving && host.identityAvailable && host.card?.active === true;
  }

  /**
   * Compares with undefined rather than testing for truth, because 0 is a valid held focus and has
   * to win over the stored value.
   */
  focusOf(image: string): number {
    const held = this.coverDraftFocus.get(image);
    if (held !== undefined) return held;
    return this.host.tab?.coverFocus(this.host.sport, image) ?? 0;
  }

  /** The cover part of the host's dirty test. */
  get coverEdited(): boolean {
    if (!sameList(this.covers, this.originalCovers)) return true;
    if (this.focus !== this.initialFocus) return true;
    const stored = this.originalCoverFocus;
    const drafted = this.coverDraftFocus;
    // The lists are equal at this point, so only focus changes remain. A stored 0.25 with a
    // drafted 0 counts as an edit, as when a cover was removed and added back; a cover without a
    // drafted value does not.
    return this.covers.some(
      (cover) => stored.has(cover) && drafted.has(cover) && stored.get(cover) !== drafted.get(cover),
    );
  }

  /** The images the kit shows. */
  get images(): readonly string[] {
    if (!this.avatar) return this.covers;
    const text = this.host.value.text;
    return text === "" ? [] : [text];
  }

  /** The encoded bytes of an image, for framing it again. */
  async frameSource(image: string): Promise<Uint8Array> {
    const host = this.host;
    if (host.card?.active !== true) throw Dev071Api.failure("STALE_VIEW");
    const tab = host.tab;
    if (tab === null) throw Dev071Api.failure("STALE_VIEW");
    const environment = tab.environment;
    // A picked file has no row in the identity, so it is read through the root and skips the
    // checks below.
    if (!image.startsWith(STORED_IMAGE_PREFIX))
      return environment.root.pickedProfileImage(environment.mediaRoot, image);
    const identity = tab.identity(host.sport);
    let assetId: unknown;
    let digest: unknown;
    if (this.avatar) {
      const asset = identity["avatar_asset"];
      if (!isJsonMap(asset) || !isText(asset["id"])) throw unavailable();
      // The image must be both the one the editor opened with and the one the identity holds now,
      // so an avatar replaced in the meantime is refused.
      if (image !== host.startValue || environment.ownImage(asset["id"]) !== image) throw unavailable();
      assetId = asset["id"];
      digest = asset["sha256"];
    } else {
      const rows = Array.isArray(identity["covers"]) ? (identity["covers"] as unknown[]) : [];
      const matches = rows.filter(
        (row): row is JsonMap =>
          isJsonMap(row) && isText(row["asset_id"]) && environment.ownImage(row["asset_id"]) === image,
      );
      // Exactly one row is needed because the digest comes from it: none means the cover is no
      // longer the identity's, and two leave open which digest applies.
      if (matches.length !== 1 || !this.originalCovers.includes(image)) throw unavailable();
      assetId = matches[0]!["asset_id"];
      digest = matches[0]!["sha256"];
    }
    const snapshot = environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    const bytes = snapshot.images.get(assetId as string);
    // A row without a digest is refused as well, since undefined never equals the computed hash.
    if (bytes === undefined || sha256Hex(bytes) !== digest) throw unavailable();
    return bytes;
  }

  /** The kit's change step: the new list and the lead focus, in one repaint. */
  change(images: readonly string[], leadFocus: number): void {
    const host = this.host;
    // The same conditions as `current()`, so a late result from the kit is dropped without a
    // message.
    if (!host.mounted || host.saving || !host.identityAvailable || host.card?.active !== true) return;
    if (this.avatar) {
      host.value.text = images[0] ?? "";
    } else {
      const drafted = this.coverDraftFocus;
      const covers = this.covers;
      // Has to run before `#covers` is replaced, because a cover is new only in comparison with
      // the old list.
      for (const image of images) if (!covers.includes(image)) drafted.set(image, 0);
      // A removed cover loses its value, so adding it back starts at 0: going from [A, B] to [A]
      // and then to [A, B] leaves B at 0 whatever was stored.
      for (const image of [...drafted.keys()]) if (!images.includes(image)) drafted.delete(image);
      // The dirty test compares with the focus before the first change.
      void this.initialFocus;
      this.#covers = [...images];
      this.#focus = clamp(Number.isFinite(leadFocus) ? leadFocus : 0);
    }
    host.errorText = "";
    host.repaint();
  }

  /** Reads the player again so the snapshot's images come back; the edit stays as it is. */
  async reload(): Promise<void> {
    const host = this.host;
    const tab = host.tab;
    // Since `current()` is false while saving, a second press during a running reload does
    // nothing.
    if (tab === null || !this.current()) return;
    host.errorText = "";
    // Set for the whole reload, which also makes `change` ignore the kit until the images are
    // back.
    host.saving = true;
    try {
      await tab.environment.reload();
    } catch {
      if (host.mounted && host.card?.active === true) host.errorText = RELOAD_FAILED_TEXT;
    } finally {
      // Runs after success and failure alike, so the editor unlocks either way; an unmounted host
      // is left untouched.
      if (host.mounted) {
        host.saving = false;
        host.repaint();
      }
    }
  }
}

/**
 * Used only when a method runs, by which time the module has loaded, so it can stand below the
 * class. Each call creates a fresh failure.
 */
const unavailable = () => Dev071Api.failure("MEDIA_UNAVAILABLE");
