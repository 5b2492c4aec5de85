// The topic proposal dialog's state: the two fields, their rules, and a proposal whose outcome is
// unknown freezing the input so that the retry sends the same proposal under the same key.
import { failureText } from "@/domain/failure_texts";
import { _ownEntry } from "@/domain/own_entry";
import { codePointLength } from "@/domain/text_units";
import { Listenable } from "@/listenable";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { TextController } from "@/stitch/shell/page/text_controller";

export const NAME_RULE_TEXT = "名称需要 1–30 字，请去掉特殊符号和换行。";
export const DETAILS_RULE_TEXT = "请填写 2–600 字的话题说明。";
const EXISTS_TEXT = "同名话题已存在或正在审核，请先搜索或查看进度。";
const FORM_TEXT = "名称或说明不符合要求，请修改后重试。";
const UNKNOWN_TEXT = "结果尚未确认，请原样重试或在帮助与反馈核对。";
/** The failures after which no proposal stands: the input is free again and the next one takes a new key. */
const REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  SUPPORT_CASE_EXISTS: EXISTS_TEXT,
  SUPPORT_FORM_INVALID: FORM_TEXT,
  // Read back after the server let the first answer go, and not found among the own records.
  IDEMPOTENCY_RESULT_EXPIRED: failureText("support", "IDEMPOTENCY_RESULT_EXPIRED") ?? UNKNOWN_TEXT,
};
const refusedName = /[<>#/\r\n]/;

export type ProposeTopic = (name: string, details: string, requestKey: string) => Promise<void>;

export class _TopicProposalState extends Listenable {
  readonly name: TextController;
  readonly details = new TextController();
  _message = "";
  _sending = false;
  _retryPending = false;
  _requestKey = newMessageKey();
  /** False once the dialog is gone. */
  shown = true;

  constructor(
    initialName: string,
    private readonly propose: ProposeTopic,
    /** Closes the dialog with the submitted name. */
    private readonly close: (name: string) => void,
  ) {
    super();
    this.name = new TextController(initialName);
  }

  get frozen(): boolean {
    return this._sending || this._retryPending;
  }

  #show(change: () => void): void {
    change();
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (this._sending) return;
    const name = this.name.text.trim();
    const details = this.details.text.trim();
    if (name === "" || codePointLength(name) > 30 || refusedName.test(name)) {
      this.#show(() => (this._message = NAME_RULE_TEXT));
      return;
    }
    const length = codePointLength(details);
    if (length < 2 || length > 600) {
      this.#show(() => (this._message = DETAILS_RULE_TEXT));
      return;
    }
    this.#show(() => {
      this._sending = true;
      this._message = "";
    });
    try {
      await this.propose(name, details, this._requestKey);
    } catch (error) {
      if (!this.shown) return;
      const code = error instanceof StageError ? error.code : "";
      this.#show(() => {
        this._sending = false;
        const refusal = _ownEntry(REFUSAL_TEXTS, code);
        if (refusal !== undefined) {
          this._retryPending = false;
          this._requestKey = newMessageKey();
          this._message = refusal;
        } else {
          this._retryPending = true;
          this._message = UNKNOWN_TEXT;
        }
      });
      return;
    }
    if (this.shown) this.close(name);
  }

  override dispose(): void {
    this.shown = false;
    this.name.dispose();
    this.details.dispose();
    super.dispose();
  }
}
