// The organizer's close of a sparring listing: confirmed against the exact version shown, sent once
// with its version, and never reported as done before the read-back shows it closed.

import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { isInteger, numberOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/**
 * Splits the close into two steps. `ask` keeps the current snapshot and the row's version, and
 * `close` sends the request only if the cached row still matches both. Success ends the
 * confirmation, a version or terminal conflict ends it and reads the listing again, and other
 * failures keep it with `uncertain` set, so that calling `close` again is the retry. While `busy`
 * is set, all three actions return at once.
 */
export const CHANGED_BEFORE_TEXT = "发布内容或身份已变化，请返回重新查看。";
export const REREAD_TEXT = "发布信息有变化，已重新读取，请核对后再操作。";
export const REREAD_FAILED_TEXT = "无法核对最新发布，请返回重新查看。";
export const UNVERIFIED_CLOSE_TEXT = "尚未核实是否已关闭，请重试核对。";

/** Whether the snapshot's account and identity may manage the listing row. */
export function authorized(
  play: _DevPlay,
  snapshot: Dev071Snapshot | null,
  row: JsonMap | null,
  listingId: string,
): boolean {
  // Compared by reference. `close` passes the snapshot kept by `ask`, so any replacement since
  // then refuses the close.
  if (snapshot === null || snapshot !== play.currentSnapshot()) return false;
  if (!play.gateway.hasSession()) return false;
  if (row === null || row["id"] !== listingId || row["kind"] !== "sparring") return false;
  if (row["owner_id"] !== snapshot.account["id"]) return false;
  const identity = snapshot.identity;
  // Owning the account is not enough: the listing belongs to one identity and its sport, so
  // another identity of the same account is refused.
  if (row["owner_identity_id"] !== identity["id"] || row["sport"] !== identity["sport"]) return false;
  const version = row["version"];
  return isInteger(version);
}

export class _SparOwnerActionsState extends Listenable {
  snapshot: Dev071Snapshot | null = null;
  /** The listing version the pending close confirmation is for. */
  pendingVersion: number | null = null;
  busy = false;
  uncertain = false;
  message: string | null = null;
  mounted = true;

  constructor(
    public play: _DevPlay,
    public listing: TeamupModel,
  ) {
    super();
  }

  /**
   * Read from the cache at each call, so a refreshed row is seen without any copying.
   */
  row(): JsonMap | null {
    return this.play.items.get(this.listing.id) ?? null;
  }

  #repaint(change: () => void): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  /** "关闭发布": the confirmation for the version on screen. */
  ask(): void {
    if (this.busy) return;
    const version = this.row()?.["version"];
    this.#repaint(() => {
      this.snapshot = this.play.currentSnapshot();
      this.pendingVersion = numberOrNull(version);
      this.uncertain = false;
      this.message = null;
    });
  }

  /** "暂不关闭" or "稍后核对": an unknown outcome keeps its message. */
  dismiss(): void {
    if (this.busy) return;
    this.#repaint(() => {
      this.pendingVersion = null;
      // `uncertain` itself stays set here; `ask` is what resets it.
      if (!this.uncertain) this.message = null;
    });
  }

  async close(): Promise<void> {
    if (this.busy) return;
    // Kept in locals because the panel may assign another service or listing to the public fields
    // while the request is out.
    const play = this.play;
    const id = this.listing.id;
    const snapshot = this.snapshot;
    const version = this.pendingVersion;
    const row = this.row();
    // If `ask` saw version 1 and the cache has since moved to 2, this is false and nothing is
    // sent.
    const ready =
      version !== null &&
      authorized(play, snapshot, row, id) &&
      row?.["version"] === version &&
      row?.["status"] === "open";
    if (!ready) {
      this.#repaint(() => {
        this.message = CHANGED_BEFORE_TEXT;
        this.pendingVersion = null;
        this.uncertain = false;
      });
      return;
    }
    this.#repaint(() => {
      this.busy = true;
      this.message = null;
    });
    // Tested again after a wait before a result is applied, since unmounting or a change of
    // service, account or listing makes it belong to something else.
    const current = () =>
      this.mounted && this.play === play && play.currentSnapshot() === snapshot && this.listing.id === id;
    try {
      await play.write("POST", "sparring", id, ["closure"], { version });
      if (current()) {
        this.pendingVersion = null;
        this.uncertain = false;
      }
    } catch (error) {
      // An error of another type does not tell whether the server closed the listing, so the
      // confirmation stays for a retry.
      if (!(error instanceof Dev071Failure)) {
        if (current()) {
          this.message = UNVERIFIED_CLOSE_TEXT;
          this.uncertain = true;
        }
      } else if (!current()) {
        // Another listing, account or service by now: the result is not this panel's.
      } else if (error.code === "PLAY_VERSION_CHANGED" || error.code === "PLAY_TERMINAL") {
        // Dropped before the re-read: a retry with the old version would meet the same conflict,
        // so the user has to ask again.
        this.pendingVersion = null;
        this.uncertain = false;
        try {
          await play.detail("sparring", id, { afterWrite: true });
          if (current()) this.message = REREAD_TEXT;
        } catch {
          // The inner catch gives a failed re-read its own text and keeps it from escaping
          // `close`.
          if (current()) this.message = REREAD_FAILED_TEXT;
        }
      } else {
        this.message = error.message;
        this.uncertain = true;
      }
    } finally {
      // The branches above only set fields; this repaint shows them together with the end of
      // `busy`.
      if (this.mounted) this.#repaint(() => (this.busy = false));
    }
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}
