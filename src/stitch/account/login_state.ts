import { operatorContactEmail } from "@/domain/operator_contact";
import { GENERIC_FAILURE_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { TextController } from "@/stitch/shell/page/text_controller";

/** What a sign-in answers; the root's `login` never throws. */
export interface LoginResult {
  readonly ok: boolean;
  readonly message: string;
  readonly code?: string | null;
}

/** The root state's two operations that the sign-in page uses. */
export interface LoginOperations {
  /** The screen-code router. */
  go(code: string, argument?: string | null): unknown;
  /** Signs in with the trimmed number and the password as typed. */
  login(phone: string, password: string): Promise<LoginResult>;
}

export const MISSING_CREDENTIALS = "请输入手机号和密码。";
export const CONSENT_REQUIRED = "请先阅读并同意隐私说明。";
/** Shown when a sign-in fails in a way the root did not turn into a result. */

export function passwordRecoveryText(email: string): string {
  return "暂不支持短信找回密码，请联系 " + email;
}

/** The sign-in page's state: the two fields, the consent tick, the busy flag and the message line. */
export class _LoginState extends Listenable {
  readonly phone = new TextController();
  readonly password = new TextController();
  showPassword = false;
  busy = false;
  consented = false;
  error: string | null = null;

  constructor(
    private readonly operations: LoginOperations,
    private readonly contactEmail: string = operatorContactEmail,
  ) {
    super();
  }

  toggleShowPassword(): void {
    if (this.busy || this.disposed) return;
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  /** The consent row's report; a tick also clears the message that asked for it. */
  setConsented(value: boolean | null | undefined): void {
    if (this.busy || this.disposed) return;
    this.consented = value ?? false;
    if (this.consented && this.error === CONSENT_REQUIRED) this.error = null;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.busy || this.disposed) return;
    const phone = this.phone.text.trim();
    const password = this.password.text;
    if (phone === "" || password === "") {
      this.#setError(MISSING_CREDENTIALS);
      return;
    }
    if (!this.consented) {
      this.#setError(CONSENT_REQUIRED);
      return;
    }
    this.busy = true;
    this.notifyListeners();
    let result: LoginResult;
    try {
      result = await this.operations.login(phone, password);
    } catch {
      // The root answers every failure with a result; should one escape anyway, the page
      // must not stay busy or fail silently.
      if (this.disposed) return;
      this.busy = false;
      this.#setError(GENERIC_FAILURE_TEXT);
      return;
    }
    if (this.disposed) return;
    this.busy = false;
    if (!result.ok) this.error = result.message;
    this.notifyListeners();
  }

  /** "邀请码注册": the invitation registration. */
  openRegistration(): void {
    if (this.busy || this.disposed) return;
    const opened = this.operations.go("AUTH-03");
    if (opened instanceof Promise) opened.catch(() => {});
  }

  /** "忘记密码？": opens nothing, tells whom to contact. */
  forgotPassword(): void {
    if (this.busy || this.disposed) return;
    this.#setError(passwordRecoveryText(this.contactEmail));
  }

  override dispose(): void {
    this.phone.dispose();
    this.password.dispose();
    super.dispose();
  }

  #setError(text: string): void {
    this.error = text;
    this.notifyListeners();
  }
}
