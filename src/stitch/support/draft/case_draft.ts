// `_CaseDraft`: up to three evidence screenshots of one feedback or report, held in memory while the
// form is filled, each uploaded once under its own key when the form is sent. Picks and uploads of
// an older generation (the draft was cleared meanwhile) are dropped.
import { sha256Hex } from "@/domain/sha256_hex";
import { Listenable } from "@/listenable";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { StageSupport } from "@/staging/support";
import { _pickSupportImage } from "@/stitch/support/picker/support_image";
import { _supportError } from "@/stitch/support/texts/support_error";

export const CASE_IMAGES_MAX = 3;
export const DUPLICATE_SCREENSHOT_TEXT = "这张截图已经添加。";
export const SCREENSHOT_READ_FAILED_TEXT = "未能读取截图，请重试。";

/** The shell a pick belongs to, as the draft checks it before and after the picker. */
export interface CaseDraftHost {
  readonly mounted: boolean;
  readonly client: Pick<StageClient, "hasMessageSession"> | null;
  readonly plazaCache: unknown;
  readonly player: { readonly account: Readonly<Record<string, unknown>> } | null;
}

/** What an upload needs of the client. */
export type CaseDraftClient = Parameters<typeof StageSupport.uploadCaseImage>[0];

export interface CaseDraftOptions {
  /** The picker; the profile-photo channel's unless a test gives another. */
  readonly pick?: () => Promise<Uint8Array | null>;
  readonly upload?: typeof StageSupport.uploadCaseImage;
}

const identityOf = (host: CaseDraftHost) => host.player?.account["active_identity_id"] ?? null;

export class _CaseDraft extends Listenable {
  readonly images = new Map<string, Uint8Array>();
  readonly requestKeys = new Map<string, string>();
  readonly uploadedIds = new Map<string, string>();
  picking = false;
  locked = false;
  generation = 0;
  submissions = 0;
  notice: string | null = null;
  #disposed = false;
  readonly #pick: () => Promise<Uint8Array | null>;
  readonly #upload: typeof StageSupport.uploadCaseImage;

  constructor(options: CaseDraftOptions = {}) {
    super();
    this.#pick = options.pick ?? _pickSupportImage;
    this.#upload = options.upload ?? StageSupport.uploadCaseImage;
  }

  override get disposed(): boolean {
    return this.#disposed;
  }

  /** Picking, locked for a submission or disposed: nothing may be added or removed. */
  get busy(): boolean {
    return this.picking || this.locked || this.#disposed;
  }

  /** How many screenshots already carry an uploaded id. */
  get uploaded(): number {
    let count = 0;
    for (const key of this.images.keys()) if (this.uploadedIds.has(key)) count += 1;
    return count;
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  /** Opens the picker for one more screenshot; completes when the pick is over. */
  async choose(host: CaseDraftHost): Promise<void> {
    if (this.busy || this.images.size >= CASE_IMAGES_MAX) return;
    const cache = host.plazaCache;
    const identity = identityOf(host);
    const generation = this.generation;
    const active = () =>
      !this.#disposed &&
      this.generation === generation &&
      host.mounted &&
      host.client?.hasMessageSession === true &&
      cache != null &&
      host.plazaCache === cache &&
      identity !== null &&
      identityOf(host) === identity;
    if (!active()) return;
    this.picking = true;
    this.notice = null;
    this.notifyListeners();
    try {
      const bytes = await this.#pick();
      if (bytes !== null && active()) this.#add(bytes);
    } catch (error) {
      if (active())
        this.notice = error instanceof StageError ? _supportError(error) : SCREENSHOT_READ_FAILED_TEXT;
    } finally {
      if (!this.#disposed && this.generation === generation) {
        this.picking = false;
        this.notifyListeners();
      }
    }
  }

  #add(bytes: Uint8Array): void {
    const key = sha256Hex(bytes);
    if (this.images.has(key)) this.notice = DUPLICATE_SCREENSHOT_TEXT;
    else if (this.images.size < CASE_IMAGES_MAX) this.images.set(key, bytes);
  }

  /**
   * Uploads every screenshot that has no id yet, in order, and answers all the ids. A failure keeps
   * the ids already known, so the next attempt sends only the rest, under the same keys.
   */
  async upload(
    client: CaseDraftClient,
    body: Record<string, unknown>,
    live: () => boolean,
  ): Promise<string[]> {
    const generation = this.generation;
    const current = () => {
      if (this.#disposed || this.generation !== generation || !live())
        throw new StageError("SESSION_EXPIRED");
    };
    const ids: string[] = [];
    for (const [key, bytes] of [...this.images]) {
      current();
      let id = this.uploadedIds.get(key);
      if (id === undefined) {
        let requestKey = this.requestKeys.get(key);
        if (requestKey === undefined) {
          requestKey = newMessageKey();
          this.requestKeys.set(key, requestKey);
        }
        id = await this.#upload(client, bytes, requestKey, body);
        current();
        this.uploadedIds.set(key, id);
        this.notifyListeners();
      }
      ids.push(id);
    }
    return ids;
  }

  /** Removes one screenshot; its key and id stay, so adding it again uploads nothing new. */
  remove(key: string): void {
    if (this.busy || !this.images.delete(key)) return;
    this.notice = null;
    this.notifyListeners();
  }

  /** Forgets every upload: the screenshots go up again under new keys (the server refused them). */
  expire(): void {
    this.requestKeys.clear();
    this.uploadedIds.clear();
  }

  clear({ submitted = false }: { readonly submitted?: boolean } = {}): void {
    this.generation += 1;
    this.expire();
    this.images.clear();
    this.picking = false;
    this.locked = false;
    this.notice = null;
    if (submitted) this.submissions += 1;
    this.#notify();
  }

  submitting(value: boolean): void {
    if (this.#disposed) return;
    this.locked = value;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.clear();
    super.dispose();
  }
}
