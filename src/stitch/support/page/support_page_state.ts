// `_SupportPageState`: the support page's state and operations. Every operation that waits bumps
// the generation, and so does a pause; a result is used only while the page is mounted, its sign-in
// still holds and the generation is the operation's own, and is dropped silently otherwise.
import type { ReactNode } from "react";
import { answerExpired, sendOrReadBack } from "@/dev071/expired_answer";
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { codePointLength } from "@/domain/text_units";
import { Listenable } from "@/listenable";
import type { AppLifecycleSource } from "@/platform/app_lifecycle";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { StageSupport } from "@/staging/support";
import { TextController } from "@/stitch/shell/page/text_controller";
import { PHOTOS_MAX } from "@/stitch/support/photos/support_photo_grid";
import { _pickSupportImage } from "@/stitch/support/picker/support_image";
import type { SupportPageProps } from "@/stitch/support/routes/support_seams";
import { _supportError, _supportWriteError } from "@/stitch/support/texts/support_error";

export const PROOF_MISSING_TEXT = "请添加证明图片并核对申请信息。";
export const PASSWORD_MISSING_TEXT = "请用当前账号密码再次确认身份。";
export const TOO_SHORT_TEXT = "请填写完整材料，每项至少两个字。";
export const DUPLICATE_PROOF_TEXT = "这张图片已经添加。";
export const PROOF_READ_FAILED_TEXT = "未能读取图片，请重试。";

/** What the page reaches outside itself; the real ones unless a test gives others. */
export interface SupportPageServices {
  readonly pick: () => Promise<Uint8Array | null>;
  readonly clubs: typeof StageSupport.certificationClubs;
  readonly upload: typeof StageSupport.uploadCertificateImage;
  readonly submit: typeof StageSupport.submitSupport;
  /** The app's foreground state; null where there is none to follow. */
  readonly lifecycle: AppLifecycleSource | null;
  /** The history, withdrawal and signed-out reads; the client's own unless a test gives others. */
  readonly cases?: SupportCaseServices;
  /** The own records' read-back of a submit whose first answer is gone; the client's own by default. */
  readonly filed?: typeof StageSupport.filedCase;
}

export type SupportCaseServices = Pick<
  typeof StageSupport,
  "supportHistory" | "earlierRestrictions" | "withdrawCertificate" | "restrictedSupport"
>;

export const supportPageServices = (lifecycle: AppLifecycleSource | null): SupportPageServices => ({
  pick: _pickSupportImage,
  clubs: StageSupport.certificationClubs,
  upload: StageSupport.uploadCertificateImage,
  submit: StageSupport.submitSupport,
  lifecycle,
});

// The history modes, the signed-out restriction form and the receipt's progress link are filled by
// the history area when the page's chunk loads.
export interface SupportPageModes {
  /** The case lists of "CERT-03", "CERT-04", "HELP-03" and the signed-in "HELP-04". */
  history: {
    body(state: _SupportPageState): ReactNode;
    reload(state: _SupportPageState): Promise<void>;
  } | null;
  /** The signed-out "HELP-04": its form, and the check or appeal of a submission of generation `g`. */
  restricted: {
    form(state: _SupportPageState): ReactNode;
    send(state: _SupportPageState, g: number, check: boolean, details: string): Promise<void>;
  } | null;
  /** The receipt's "查看认证进度" button for an accepted application. */
  progressLink: ((state: _SupportPageState) => ReactNode) | null;
}

export const supportPageModes: SupportPageModes = { history: null, restricted: null, progressLink: null };

export class _SupportPageState extends Listenable {
  readonly details = new TextController();
  readonly evidence = new TextController();
  readonly password = new TextController();
  items: Record<string, unknown>[] = [];
  readonly pages = new Map<string, string | null>();
  restriction: Record<string, unknown> | null = null;
  next: string | null = null;
  error: string | null = null;
  /** The last application was refused because one like it is still open. */
  caseExists = false;
  accepted: string | null = null;
  fingerprint: string | null = null;
  requestKey: string | null = null;
  generation = 0;
  busy = false;
  lifted = false;
  picking = false;
  selectedClub: string | null = null;
  parkedClub: string | null = null;
  clubs: Record<string, unknown>[] | null = null;
  readonly photos = new Map<string, Uint8Array>();
  readonly uploadKeys = new Map<string, string>();
  readonly assetIds = new Map<string, string>();
  readonly withdrawKeys = new Map<string, string>();
  #mounted = true;
  #unlisten: (() => void) | null = null;

  constructor(
    readonly input: SupportPageProps,
    readonly services: SupportPageServices,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get cert(): boolean {
    return this.input.code === "CERT-02";
  }

  get progress(): boolean {
    return this.input.code === "CERT-03";
  }

  get certHistory(): boolean {
    return this.input.code.startsWith("CERT-") && this.input.code !== "CERT-02";
  }

  get history(): boolean {
    return this.input.phone === null && this.input.code !== "CERT-02";
  }

  get restricted(): boolean {
    return this.input.phone !== null;
  }

  get clubApplication(): boolean {
    return this.input.category === "club";
  }

  /** Whether a result of the operation of generation `g` may still be used. */
  current(g: number): boolean {
    return this.#mounted && this.input.active() && this.generation === g;
  }

  /** Repaints while mounted. */
  changed(): void {
    if (this.#mounted) this.notifyListeners();
  }

  /** Starts an operation: results of older ones are dropped from now on. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  /** `initState`: follows the app's lifecycle and reads what the mode shows. */
  start(): void {
    const lifecycle = this.services.lifecycle;
    if (lifecycle !== null && this.#unlisten === null) {
      this.#unlisten = lifecycle.listen(() => this.#lifecycleChanged(lifecycle.state));
    }
    if (this.history) void this.reload();
    if (this.cert && this.clubApplication) void this.loadClubs();
  }

  #lifecycleChanged(state: AppLifecycleSource["state"]): void {
    if (!this.#mounted) return;
    if (state === "paused") this.pause();
    else if (state === "resumed") this.resume();
  }

  /** The app went to the background: running results are dropped and read data forgotten. */
  pause(): void {
    this.begin();
    this.password.clear();
    this.restriction = null;
    this.lifted = false;
    this.items = [];
    this.pages.clear();
    this.next = null;
    this.busy = false;
    this.changed();
  }

  resume(): void {
    if (!this.input.active()) return;
    if (this.history) void this.reload();
    if (this.cert && this.clubApplication && !this.picking && this.accepted === null) void this.loadClubs();
  }

  /** The history modes' read; their lists come with their own area. */
  async reload(): Promise<void> {
    const history = supportPageModes.history;
    if (history !== null) await history.reload(this);
  }

  async loadClubs(): Promise<void> {
    if (this.busy || !this.input.active()) return;
    const g = this.begin();
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const all = await this.services.clubs(this.input.client);
      if (!this.current(g)) return;
      const fixed = this.input.club;
      const list = fixed === null ? all : all.filter((club) => club["id"] === fixed);
      const ids = new Set(list.map((club) => String(club["id"])));
      this.clubs = list;
      if (this.selectedClub === null || !ids.has(this.selectedClub)) {
        const gone = this.selectedClub !== null || (this.parkedClub !== null && !ids.has(this.parkedClub));
        if (gone) {
          this.clearPhotos();
          this.details.clear();
          this.evidence.clear();
          this.selectedClub = null;
        } else {
          this.selectedClub = this.parkedClub ?? (list.length === 1 ? String(list[0]!["id"]) : null);
        }
      }
      this.parkedClub = null;
    } catch (error) {
      if (!this.current(g)) return;
      this.clubs = null;
      if (this.parkedClub === null) this.parkedClub = this.selectedClub;
      this.selectedClub = null;
      this.error = _supportError(error);
    } finally {
      if (this.current(g)) {
        this.busy = false;
        this.changed();
      }
    }
  }

  chooseClub(id: string): void {
    if (this.busy) return;
    this.selectedClub = id;
    this.changed();
  }

  /** Opens the picker for one more proof; the picker's own pause of the app does not drop its answer. */
  async choosePhoto(): Promise<void> {
    if (this.busy || this.picking || this.photos.size >= PHOTOS_MAX || !this.input.active()) return;
    this.picking = true;
    this.error = null;
    this.changed();
    try {
      const bytes = await this.services.pick();
      if (this.#mounted && this.input.active() && this.accepted === null && bytes !== null) {
        const hash = sha256Hex(bytes);
        if (this.photos.has(hash)) this.error = DUPLICATE_PROOF_TEXT;
        else if (this.photos.size < PHOTOS_MAX) this.photos.set(hash, bytes);
      }
    } catch (error) {
      if (this.#mounted && this.input.active())
        this.error = error instanceof StageError ? _supportError(error) : PROOF_READ_FAILED_TEXT;
    } finally {
      if (this.#mounted) {
        this.picking = false;
        this.changed();
      }
    }
  }

  /** Removes one proof; its key and asset id stay, so the same image added again is not sent twice. */
  removePhoto(hash: string): void {
    if (this.busy || this.picking || !this.photos.delete(hash)) return;
    this.changed();
  }

  /** Drops every proof with its upload key and asset id (a shown image goes with its last view). */
  clearPhotos(): void {
    this.photos.clear();
    this.uploadKeys.clear();
    this.assetIds.clear();
  }

  /** The asset ids of the proofs in order; only images without one go up, each under its own key. */
  async uploadProofs(g: number): Promise<string[]> {
    const identityId = String(this.input.identity?.["id"] ?? "");
    const ids: string[] = [];
    for (const [hash, bytes] of [...this.photos]) {
      let id = this.assetIds.get(hash);
      if (id === undefined) {
        let key = this.uploadKeys.get(hash);
        if (key === undefined) {
          key = newMessageKey();
          this.uploadKeys.set(hash, key);
        }
        id = await this.services.upload(this.input.client, identityId, bytes, key);
        if (!this.current(g)) throw new StageError("SESSION_EXPIRED");
        this.assetIds.set(hash, id);
      }
      ids.push(id);
    }
    return ids;
  }

  /** The case was filed: the form's texts and photos go, the receipt shows its number. */
  accept(caseId: string): void {
    this.password.clear();
    this.details.clear();
    this.evidence.clear();
    this.clearPhotos();
    this.accepted = caseId;
  }

  /** Whether the form's button may be pressed. */
  get canSubmit(): boolean {
    if (this.busy || this.picking) return false;
    if (!this.cert) return true;
    return this.photos.size > 0 && (!this.clubApplication || this.selectedClub !== null);
  }

  async submit(): Promise<void> {
    if (this.busy || this.picking || !this.input.active() || this.accepted !== null) return;
    const g = this.begin();
    const details = this.details.text.trim();
    const evidence = this.evidence.text.trim();
    const check = this.restricted && this.restriction === null;
    const stop = (text: string) => {
      this.error = text;
      this.changed();
    };
    if (
      this.cert &&
      (this.photos.size === 0 ||
        this.photos.size > PHOTOS_MAX ||
        (this.clubApplication && this.selectedClub === null))
    ) {
      return stop(PROOF_MISSING_TEXT);
    }
    if (this.restricted && this.password.text === "") return stop(PASSWORD_MISSING_TEXT);
    if (!check && (codePointLength(details) < 2 || (this.cert && codePointLength(evidence) < 2))) {
      return stop(TOO_SHORT_TEXT);
    }
    this.busy = true;
    this.error = null;
    this.caseExists = false;
    this.changed();
    try {
      const ids = this.cert ? await this.uploadProofs(g) : [];
      if (!this.current(g)) return;
      const identityId = this.input.identity?.["id"] ?? null;
      const content = [
        details,
        evidence,
        this.restriction?.["id"] ?? null,
        // The appeal carries the password: a corrected one must not go out under the old key.
        this.restricted ? sha256Text(this.password.text) : null,
        this.input.category,
        identityId,
        this.selectedClub,
        ids,
        [...this.photos.keys()],
      ];
      const print = sha256Text(JSON.stringify(content));
      if (!check && (print !== this.fingerprint || this.requestKey === null)) {
        this.fingerprint = print;
        this.requestKey = newMessageKey();
      }
      if (this.restricted) {
        const restricted = supportPageModes.restricted;
        if (restricted !== null) await restricted.send(this, g, check, details);
        return;
      }
      const body: Record<string, unknown> = { category: this.input.category, image_ids: ids };
      if (this.clubApplication) body["club_id"] = this.selectedClub;
      body["identity_id"] = identityId;
      body["details"] = details;
      body["evidence"] = evidence;
      const { client } = this.input;
      const key = this.requestKey!;
      const filed = this.services.filed ?? StageSupport.filedCase;
      const reply = await sendOrReadBack(
        () => this.services.submit(client, "certification-requests", body, key),
        () => filed(client, "certification", body),
      );
      if (reply === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
      if (!this.current(g)) return;
      this.accept(String(reply["id"]));
    } catch (error) {
      if (!this.current(g)) return;
      if (error instanceof StageError && error.code === "SUPPORT_PROOF_INVALID") {
        this.assetIds.clear();
        this.uploadKeys.clear();
      }
      this.caseExists = this.cert && error instanceof StageError && error.code === "SUPPORT_CASE_EXISTS";
      // Read back and not filed: the old key cannot run again, so the next submit takes a new one.
      if (this.cert && answerExpired(error)) this.requestKey = null;
      // An application whose answer or read-back failed may stand: it reads as not yet confirmed.
      this.error = this.cert ? _supportWriteError(error) : _supportError(error);
    } finally {
      if (this.current(g)) {
        this.busy = false;
        this.changed();
      }
    }
  }

  override dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#unlisten?.();
    this.#unlisten = null;
    this.clearPhotos();
    this.details.dispose();
    this.evidence.dispose();
    this.password.dispose();
    super.dispose();
  }
}
