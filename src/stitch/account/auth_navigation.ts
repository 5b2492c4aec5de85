// The router's hook while nobody is signed in: "AUTH-03" starts an invitation registration, "AUTH-14"
// (password recovery) only tells whom to contact. The root hands it every code while signed out.
import type { DeviceClock } from "@/domain/date_time";
import { passwordRecoveryText } from "@/stitch/account/login_state";
import { operatorContactEmail } from "@/stitch/account/operator_contact";
import { _StageSignupFlow, type SignupPages, type SignupRoot } from "@/stitch/account/signup_flow";
import type { SignupPhotoSources } from "@/stitch/account/signup_photos";

export interface AuthNavigationOptions {
  /** The registration step pages; without them no registration can be shown. */
  readonly pages: SignupPages | null;
  readonly photos?: SignupPhotoSources;
  readonly contactEmail?: string;
  readonly clock?: DeviceClock;
}

export class _StageAuthNavigation {
  readonly #root: () => SignupRoot | null;
  readonly #options: AuthNavigationOptions;
  #flow: _StageSignupFlow | null = null;

  /** `root` gives the root state once it exists. */
  constructor(root: () => SignupRoot | null, options: AuthNavigationOptions) {
    this.#root = root;
    this.#options = options;
  }

  /** The registration running now, if any. */
  get flow(): _StageSignupFlow | null {
    const flow = this.#flow;
    return flow?.active ? flow : null;
  }

  /** Whether the code was handled; the router shows its notice when not. */
  openAdmission(code: string): boolean {
    if (code !== "AUTH-03" && code !== "AUTH-14") return false;
    const root = this.#root();
    if (root === null || !root.mounted || root.client === null) return true;
    if (root.starting || root.logoutPending) return true;
    if (code === "AUTH-14") {
      root.feedback(passwordRecoveryText(this.#options.contactEmail ?? operatorContactEmail));
      return true;
    }
    const pages = this.#options.pages;
    if (pages === null) return false;
    // One registration at a time: a second tap while one runs opens nothing more.
    if (root.player !== null || this.flow !== null) return true;
    const flow = new _StageSignupFlow(root, {
      pages,
      ...(this.#options.photos ? { photos: this.#options.photos } : {}),
      ...(this.#options.clock ? { clock: this.#options.clock } : {}),
    });
    this.#flow = flow;
    flow.open("AUTH-03");
    return true;
  }
}
