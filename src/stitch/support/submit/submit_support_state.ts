// `_SubmitSupportState`: sends a feedback or report form as one support case, after its screenshots.
// The request key belongs to the digest of the body, so a retry of the same content is the same case;
// every await is followed by the liveness check, and a stale page drops what arrives silently.
import { answerExpired, sendOrReadBack } from "@/dev071/expired_answer";
import { sha256Text } from "@/domain/sha256_hex";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { Listenable } from "@/listenable";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { StageSupport } from "@/staging/support";
import type { TextController } from "@/stitch/shell/page/text_controller";
import type { _CaseDraft } from "@/stitch/support/draft/case_draft";
import { _supportWriteError } from "@/stitch/support/texts/support_error";

/**
 * Counted in code points, not UTF-16 units, so an emoji outside the basic plane counts as one.
 */
export const SUPPORT_DETAILS_MAX = 600;
export const TOO_LONG_TEXT = "内容过长，请精简说明后重试。";
export const HIDDEN_TEXT = "说明含有不可见的文字方向控制符或控制字符，请删除后重试。";
export const MINOR_MISUSE_PREFIX = "疑似未成年人误用或相关异议：";
export const SENDING_LABEL = "正在提交…";

/** The shell the form was filled in. */
export interface SubmitHost {
  readonly mounted: boolean;
  /**
   * Used only by identity: a send goes stale when the host holds another object than at its start,
   * or none.
   */
  readonly plazaCache: unknown;
  readonly client: StageClient | null;
  readonly player: { readonly account: Readonly<Record<string, unknown>> } | null;
  go(code: string, argument?: string | null): void;
}

/** The reported object's tracker, as the form reads it. */
export interface SubmitSource {
  readonly disposed: boolean;
  /**
   * Null counts as stale, so a send stops once the reported object has lost its label.
   */
  readonly label: string | null;
  check(): Promise<boolean>;
}

/** A venue correction: its public text and whether its venue is still current. */
export interface SubmitCorrection {
  readonly text: string;
  readonly active: () => boolean;
}

export interface SubmitSupportInputs {
  readonly host: SubmitHost;
  readonly label: string;
  readonly kind: "feedback" | "reports";
  readonly controller: TextController;
  readonly ready: boolean;
  /**
   * Must give a new object on each call, since send adds its own keys to the one it gets.
   */
  readonly fields: () => Record<string, unknown>;
  readonly onSubmitted: () => void;
  readonly draft: _CaseDraft;
  readonly source: SubmitSource | null;
  readonly correction: SubmitCorrection | null;
  readonly minorMisuse: boolean;
}

/** The questions of a send; each answers true for its filled button. */
export interface SubmitDialogs {
  confirmSupport(category: string, minorMisuse: boolean): Promise<boolean>;
  confirmSignOutEverywhere(): Promise<boolean>;
  /** The receipt; true for "查看记录". */
  receipt(caseId: string, supportFeedback: boolean, minorMisuse: boolean): Promise<boolean>;
}

export type SubmitSend = typeof StageSupport.submitSupport;

const isSupportCategory = (category: unknown) => category === "数据请求" || category === "账号支持";
/**
 * A missing player and a missing id both become null, so two readings without an identity compare
 * as equal.
 */
const identityOf = (host: SubmitHost) => host.player?.account["active_identity_id"] ?? null;

/** The correction's public text, a line break and the description; the description alone without text. */
export function composedDetails(correction: SubmitCorrection | null, description: string): string {
  if (correction === null || correction.text === "") return description;
  return correction.text + "\n" + description;
}

export class _SubmitSupportState extends Listenable {
  message: string | null = null;
  /**
   * Digest of the last body given a key. Null after a success, so that even identical content then
   * counts as a new case.
   */
  bodyDigest: string | null = null;
  /**
   * Valid only together with bodyDigest: it is reused while the digest matches and replaced when
   * the digest differs or the key itself is null.
   */
  requestKey: string | null = null;
  sending = false;
  #mounted = true;

  constructor(
    public inputs: SubmitSupportInputs,
    readonly dialogs: SubmitDialogs,
    /** Whether the form's page is the topmost route. */
    readonly onTop: () => boolean,
    readonly submit: SubmitSend = StageSupport.submitSupport,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Whether the button may be pressed now. */
  get enabled(): boolean {
    const { draft, ready, controller, correction } = this.inputs;
    if (this.sending || draft.busy || !ready) return false;
    const description = controller.text.trim();
    if (codePointLength(description) < 2) return false;
    // Only a correction turns the button off for length. Other texts leave it on, and send
    // explains the limit for the support categories.
    return (
      correction === null || codePointLength(composedDetails(correction, description)) <= SUPPORT_DETAILS_MAX
    );
  }

  /**
   * The change is applied even after dispose; only the notification is held back.
   */
  #set(change: () => void): void {
    change();
    if (this.#mounted) this.notifyListeners();
  }

  async send(): Promise<void> {
    // Taken once, because the view replaces this.inputs on every render. Below, inputs means the
    // form as it was pressed and this.inputs the form as it is now.
    const inputs = this.inputs;
    const { host, kind, draft, controller, correction, minorMisuse, source } = inputs;
    if (this.sending || !inputs.ready || draft.busy) return;
    const cache = host.plazaCache;
    const client = host.client;
    const body = inputs.fields();
    const identity = identityOf(host);
    const description = controller.text.trim();
    if (client === null || !client.hasMessageSession || codePointLength(description) < 2) return;
    const composed = composedDetails(correction, description);
    if (correction !== null) {
      // A correction goes out only under its own category and while its venue is current;
      // otherwise the send ends without a message.
      if (body["category"] !== "场馆纠错" || !correction.active()) return;
      if (codePointLength(composed) > SUPPORT_DETAILS_MAX) return;
    }
    const supportFeedback = kind === "feedback" && isSupportCategory(body["category"]);
    // Minor misuse is text only and belongs to 账号支持, so screenshots or a correction stop it here,
    // before anything is locked or asked.
    if (
      minorMisuse &&
      (!supportFeedback || body["category"] !== "账号支持" || draft.images.size > 0 || correction !== null)
    ) {
      return;
    }
    // The prefix is added before the length check and counts towards it: it has 14 characters, so
    // 586 are left for the description.
    const details = minorMisuse
      ? MINOR_MISUSE_PREFIX + description
      : correction !== null
        ? composed
        : description;
    if (supportFeedback && codePointLength(details) > SUPPORT_DETAILS_MAX) {
      this.#set(() => {
        this.message = TOO_LONG_TEXT;
      });
      return;
    }
    // Runs on the composed text, so a correction's public text is checked along with the
    // description.
    if (hasHiddenFormatting(details)) {
      this.#set(() => {
        this.message = HIDDEN_TEXT;
      });
      return;
    }
    // Compares the host now with the values captured at the start. Another cache, client or
    // identity, a lost session, a stale correction or source, or a page on top each make the send
    // stale.
    const live = (): boolean =>
      this.#mounted &&
      host.mounted &&
      cache != null &&
      host.plazaCache === cache &&
      host.client === client &&
      client.hasMessageSession &&
      identityOf(host) === identity &&
      (correction === null || correction.active()) &&
      (source === null || (!source.disposed && source.label !== null)) &&
      this.onTop();
    // Added after the form's fields, with image_ids later still. This order is part of the JSON
    // text and so of the digest.
    body["details"] = details;
    // Set before the first await and taken back in finally, so the form cannot be sent twice and
    // every exit below releases the draft.
    draft.submitting(true);
    this.#set(() => {
      this.sending = true;
      this.message = null;
    });
    try {
      if (supportFeedback) {
        const yes = await this.dialogs.confirmSupport(String(body["category"]), minorMisuse);
        // The page stays mounted behind the question, so the user's yes holds only if the flag,
        // category and trimmed text are still those it was asked about.
        const unchanged =
          this.inputs.minorMisuse === minorMisuse &&
          this.inputs.fields()["category"] === body["category"] &&
          this.inputs.controller.text.trim() === description;
        if (!yes || !live() || !unchanged) return;
      }
      if (body["category"] === "退出全部会话") {
        if (!(await this.dialogs.confirmSignOutEverywhere()) || !live()) return;
      }
      if (!live()) return;
      if (draft.images.size > 0) {
        // The upload gets the same liveness check. The ids must be in the body before the digest
        // is taken, so that replaced screenshots lead to a new key.
        body["image_ids"] = await draft.upload(client, body, live);
        if (!live()) return;
      }
      const digest = sha256Text(JSON.stringify(body));
      // A retry after a failure finds the same digest and repeats the old key; any change in the
      // body draws a new one.
      if (digest !== this.bodyDigest || this.requestKey === null) {
        this.bodyDigest = digest;
        this.requestKey = newMessageKey();
      }
      const key = this.requestKey;
      const receipt = await sendOrReadBack(
        () => this.submit(client, kind, body, key),
        () => StageSupport.filedCase(client, kind === "feedback" ? "feedback" : "report", body),
      );
      // No receipt from either the send or the read-back is treated as a failure, so the catch
      // below shows a message instead of a receipt.
      if (receipt === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
      // A stale page stops before the digest is forgotten, so sending the same content again from
      // this state would repeat the key.
      if (!live()) return;
      this.bodyDigest = null;
      draft.clear({ submitted: true });
      // Text typed while the request was running is kept: the form is reset only if it still holds
      // what was filed.
      if (
        this.inputs.controller.text.trim() === description &&
        this.inputs.fields()["category"] === body["category"]
      ) {
        this.inputs.onSubmitted();
      }
      // The case is filed: the page behind its receipt no longer reads as sending.
      this.#set(() => {
        this.sending = false;
      });
      const records = await this.dialogs.receipt(String(receipt["id"]), supportFeedback, minorMisuse);
      // Checked again because the page may have changed while the receipt was open, and the
      // records must not open for another identity.
      if (records && live()) host.go("HELP-03");
    } catch (error) {
      if (!live()) return;
      // Makes the next send upload the screenshots again, which gives new ids and through them a
      // new request key.
      if (error instanceof StageError && error.code === "SUPPORT_PROOF_INVALID") draft.expire();
      // Read back and not filed: the old key cannot run again, so the next send takes a new one.
      if (answerExpired(error)) this.requestKey = null;
      this.#set(() => {
        this.message = _supportWriteError(error);
      });
      if (error instanceof StageError && error.code === "RESOURCE_UNAVAILABLE" && source !== null) {
        // A failing check is swallowed so that send itself does not reject. It is awaited, so the
        // form reads as sending until the check is done.
        await source.check().catch(() => false);
      }
    } finally {
      // Runs for the early returns inside the try as well, and also after dispose, since the draft
      // comes from outside this state.
      draft.submitting(false);
      if (this.#mounted) {
        this.#set(() => {
          this.sending = false;
        });
      }
    }
  }

  override dispose(): void {
    // Set before the base class is disposed, so that a send still running neither notifies
    // listeners nor passes its liveness check.
    this.#mounted = false;
    super.dispose();
  }
}
