// The router's account-security hook once a player is signed in: the password and closure pages,
// the identity retire/restore notice, and password recovery handed to the signed-out hook.

import type { RightsContactOpener } from "@/domain/legal_document";
import { operatorContactEmail } from "@/domain/operator_contact";
import type { Messenger } from "@/navigator/messenger";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import { maskedPhoneOf, type StagePlayer } from "@/staging/session/player";
import { ACCOUNT_SECURITY_CODES } from "@/stitch/settings/account_security_codes";
import { _AccountSecurity } from "@/stitch/settings/account_security_page";
import type { AccountSecurityCode, AccountSecuritySettings } from "@/stitch/settings/account_security_state";

/** What the hook uses of the root state. */
export interface AccountSecurityRoot {
  readonly mounted: boolean;
  readonly player: StagePlayer | null;
  readonly client: StageClient | null;
  readonly navigatorKey: Navigator;
  readonly messengerKey: Messenger;
  readonly profileTab: unknown;
  readonly starting: boolean;
  readonly logoutPending: boolean;
  readonly startError: string | null;
  notice(): void;
  feedback(text: string): unknown;
  logout(): Promise<void>;
}

export interface AccountNavigationOptions {
  /** The signed-out hook, which answers password recovery. */
  readonly admission: { openAdmission(code: string): boolean };
  readonly contactEmail?: string;
  /** Runs a callback after the next frame; the next turn of the event loop by default. */
  readonly afterFrame?: (callback: () => void) => void;
  readonly rightsContact?: RightsContactOpener;
}

export class _StageAccountNavigation {
  readonly #root: () => AccountSecurityRoot | null;
  readonly #options: AccountNavigationOptions;

  constructor(root: () => AccountSecurityRoot | null, options: AccountNavigationOptions) {
    this.#root = root;
    this.#options = options;
  }

  get #email(): string {
    return this.#options.contactEmail ?? operatorContactEmail;
  }

  /** True when the code was handled (a page opened or a message shown). */
  openAccountSecurity(code: string, _argument?: string | null): boolean {
    if (code === "AUTH-14") return this.#options.admission.openAdmission(code);
    if (!ACCOUNT_SECURITY_CODES.has(code)) return false;
    const root = this.#root();
    if (root === null) return false;
    const player = root.player;
    const client = root.client;
    if (player === null || client === null || root.profileTab === null || root.profileTab === undefined) {
      root.notice();
      return true;
    }
    const accountId = player.account["id"];
    const current = () => root.mounted && root.player?.account["id"] === accountId && root.client === client;
    if (code === "SET-08") {
      root.feedback("暂不支持停用或恢复运动身份。如需帮助，请联系" + " " + this.#email);
      return true;
    }
    if (code === "SET-03") {
      // The phone-change page does not exist; the root answers this code first, and so does this hook.
      root.feedback("暂不支持更换手机号。");
      return true;
    }
    const settings: AccountSecuritySettings = {
      code: code as AccountSecurityCode,
      phoneMasked: maskedPhoneOf(player.account) ?? "绑定号码暂不可用",
      client,
      current,
      onRecover: () => {
        if (current()) this.#options.admission.openAdmission("AUTH-14");
      },
      signedOut: (message) => this.#signedOut(root, current, message),
    };
    const rightsContact = this.#options.rightsContact;
    void root.navigatorKey.push(
      new AppRoute(
        () => (
          <_AccountSecurity
            settings={settings}
            contactEmail={this.#email}
            {...(rightsContact ? { rightsContact } : {})}
          />
        ),
        { settings: { name: code } },
      ),
    );
    return true;
  }

  /** Signs out, then shows the message on the sign-in page once that page is what the root shows. */
  async #signedOut(root: AccountSecurityRoot, current: () => boolean, message: string): Promise<void> {
    if (!current()) return;
    await root.logout();
    if (!root.mounted) return;
    const messenger = root.messengerKey;
    const afterFrame = this.#options.afterFrame ?? ((callback) => void setTimeout(callback, 0));
    afterFrame(() => {
      if (
        root.mounted &&
        root.messengerKey === messenger &&
        root.player === null &&
        !root.starting &&
        !root.logoutPending &&
        root.startError === null
      ) {
        root.feedback(message);
      }
    });
  }
}
