// The account security page's state: the password form with its checks, and the in-app closure
// request with its withdrawal. One server operation at a time; results that arrive after the page
// stopped belonging to the signed-in account are dropped.
import { Listenable } from "@/listenable";
import { StageAccountSecurity, type StageClosureRequest } from "@/staging/account_security";
import { admissionMessage } from "@/staging/admission_writes_messages";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import { _stitchPasswordValid } from "@/stitch/account/signup_draft";
import { TextController } from "@/stitch/shell/page/text_controller";

export type AccountSecurityCode = "SET-04" | "SET-09";
export type SecretKey = "current" | "new" | "confirm";

/** What the router hook fixes for one page. */
export interface AccountSecuritySettings {
  readonly code: AccountSecurityCode;
  readonly phoneMasked: string;
  readonly client: StageClient;
  /** The page still belongs to the signed-in account and client it was opened for. */
  readonly current: () => boolean;
  /** "忘记密码？". */
  readonly onRecover: () => void;
  /** Signs out and then shows the message on the sign-in page. */
  readonly signedOut: (message: string) => Promise<void>;
}

/** The page's own dialogs and route, supplied by its view. */
export interface AccountSecurityPageUi {
  /** Asks "撤回应用内注销申请？"; true only for "确认撤回". */
  confirmWithdrawal(): Promise<boolean>;
  /** The page's route is the top route. */
  isTop(): boolean;
}

export const CREDENTIALS_GONE = "当前凭据已失效，请重新登录。";
export const PASSWORD_CHANGED = "密码已更新，请使用新密码登录。";
export const WITHDRAWN = "应用内注销申请已撤回。";
export const REQUEST_CHANGED = "申请状态已变化，请重新读取。";

const SIGN_OUT_CODES: ReadonlySet<string> = new Set(["SESSION_EXPIRED", "ACCOUNT_CHANGED_LOGIN_REQUIRED"]);

export class _AccountSecurityState extends Listenable {
  readonly settings: AccountSecuritySettings;
  readonly #ui: AccountSecurityPageUi;
  #service: StageAccountSecurity | null = null;
  readonly #fields = new Map<SecretKey, TextController>();
  /** Secret fields shown in clear. */
  readonly revealed = new Set<SecretKey>();
  busy = false;
  /** The closure request has been read. */
  loaded = false;
  request: StageClosureRequest | null = null;
  info: string | null = null;
  error: string | null = null;

  constructor(settings: AccountSecuritySettings, ui: AccountSecurityPageUi) {
    super();
    this.settings = settings;
    this.#ui = ui;
    if (this.closing) void this.load();
  }

  get closing(): boolean {
    return this.settings.code === "SET-09";
  }

  /** Mounted and still the signed-in account's page. */
  get active(): boolean {
    return !this.disposed && this.settings.current();
  }

  /** Made on first use; one write path for the page's life, so a retry finds its key. */
  get service(): StageAccountSecurity {
    this.#service ??= new StageAccountSecurity(this.settings.client);
    return this.#service;
  }

  field(key: SecretKey): TextController {
    let controller = this.#fields.get(key);
    if (controller === undefined) {
      controller = new TextController();
      this.#fields.set(key, controller);
    }
    return controller;
  }

  toggleRevealed(key: SecretKey): void {
    if (this.revealed.has(key)) this.revealed.delete(key);
    else this.revealed.add(key);
    this.notifyListeners();
  }

  /** The one way the page performs a server operation. */
  async run(action: () => Promise<void>): Promise<void> {
    if (!this.active || this.busy) return;
    this.busy = true;
    this.error = null;
    this.info = null;
    this.notifyListeners();
    try {
      await action();
    } catch (failure) {
      if (this.active) {
        if (failure instanceof StageError && SIGN_OUT_CODES.has(failure.code)) {
          await this.settings.signedOut(CREDENTIALS_GONE);
        } else {
          if (this.closing && failure instanceof StageError && failure.code === "ACCOUNT_DEPENDENCIES") {
            this.loaded = false;
            for (const controller of this.#fields.values()) controller.clear();
          }
          this.error = admissionMessage(failure);
        }
      }
    } finally {
      if (this.active) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Reads the account's in-app closure request. */
  load(): Promise<void> {
    return this.run(async () => {
      this.loaded = false;
      this.request = await this.service.closure();
      if (this.active) this.loaded = true;
    });
  }

  /** The main button; the view drops the keyboard focus first. */
  async submit(): Promise<void> {
    if (this.closing) {
      if (this.request?.["state"] === "pending") await this.confirmWithdrawal();
      return;
    }
    const current = this.field("current").text;
    const next = this.field("new").text;
    let check: string | null = null;
    if (current === "") check = "请输入当前登录密码。";
    else if (!_stitchPasswordValid(next)) check = "密码需为 8–16 位，以大写字母开头，并包含数字和符号。";
    else if (this.field("confirm").text !== next) check = "两次输入的新密码不一致。";
    if (check !== null) {
      this.error = check;
      this.info = null;
      this.notifyListeners();
      return;
    }
    await this.run(async () => {
      await this.service.changePassword(current, next);
      if (this.active) await this.settings.signedOut(PASSWORD_CHANGED);
    });
  }

  /** Withdraws a pending request after the user confirmed it. */
  async confirmWithdrawal(): Promise<void> {
    const remembered = this.request;
    if (!this.active || this.busy || !this.loaded || remembered?.["state"] !== "pending") return;
    const confirmed = await this.#ui.confirmWithdrawal();
    if (!confirmed || !this.active || this.busy || this.request !== remembered || !this.#ui.isTop()) return;
    await this.run(async () => {
      this.request = null;
      this.loaded = false;
      const answer = await this.service.closure({ withdraw: true });
      if (!this.active) return;
      if (answer !== null && answer["id"] === remembered["id"]) {
        this.request = answer;
        this.loaded = true;
        this.info = WITHDRAWN;
      } else {
        this.error = REQUEST_CHANGED;
      }
    });
  }

  override dispose(): void {
    for (const controller of this.#fields.values()) controller.dispose();
    this.#fields.clear();
    super.dispose();
  }
}
