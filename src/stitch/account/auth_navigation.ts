// The router's hook while nobody is signed in: "AUTH-03" starts an invitation registration, "AUTH-14"
// (password recovery) only tells whom to contact. The root hands it every code while signed out.
import type { DeviceClock } from "@/domain/date_time";
import { operatorContactEmail } from "@/domain/operator_contact";
import type { Navigator } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import { stageGenericErrorText } from "@/staging/session/error_texts";
import { passwordRecoveryText } from "@/stitch/account/login_state";
import type { _StageSignupFlow, SignupPages } from "@/stitch/account/signup_flow";
import type { SignupPhotoSources, SignupRoot } from "@/stitch/account/signup_flow_fields";

/** What a registration is made of: the flow controller and the pages it pushes. */
export interface SignupKit {
  readonly Flow: typeof _StageSignupFlow;
  readonly pages: SignupPages;
}

export interface AuthNavigationOptions {
  /**
   * The registration's flow and step pages, or how to load them when a registration is first opened;
   * without them no registration can be shown.
   */
  readonly signup: SignupKit | (() => Promise<SignupKit>) | null;
  readonly photos?: SignupPhotoSources;
  readonly contactEmail?: string;
  readonly clock?: DeviceClock;
}

export class _StageAuthNavigation {
  readonly #root: () => SignupRoot | null;
  readonly #options: AuthNavigationOptions;
  #kit: SignupKit | null;
  #loading = false;
  #flow: _StageSignupFlow | null = null;

  /** `root` gives the root state once it exists. */
  constructor(root: () => SignupRoot | null, options: AuthNavigationOptions) {
    this.#root = root;
    this.#options = options;
    this.#kit = typeof options.signup === "function" ? null : options.signup;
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
    const signup = this.#options.signup;
    if (signup === null) return false;
    // One registration at a time: a second tap while one runs or loads opens nothing more.
    if (!this.#openable(root) || this.#loading) return true;
    if (this.#kit !== null) {
      this.#start(root, this.#kit);
      return true;
    }
    if (typeof signup === "function") this.#load(root, root.client, root.navigatorKey, signup);
    return true;
  }

  #openable(root: SignupRoot): boolean {
    return root.player === null && this.flow === null;
  }

  /** Loads the registration on its first opening, and opens it if the root is still where it was. */
  #load(root: SignupRoot, client: StageClient, navigator: Navigator, load: () => Promise<SignupKit>): void {
    this.#loading = true;
    const current = () =>
      this.#root() === root &&
      root.mounted &&
      root.client === client &&
      root.navigatorKey === navigator &&
      !root.starting &&
      !root.logoutPending;
    void load()
      .then((kit) => {
        this.#loading = false;
        this.#kit = kit;
        if (current() && this.#openable(root)) this.#start(root, kit);
      })
      .catch(() => {
        // A load that failed (offline, a build replaced meanwhile) is told like a failed request.
        this.#loading = false;
        if (current()) root.feedback(stageGenericErrorText);
      });
  }

  #start(root: SignupRoot, kit: SignupKit): void {
    const flow = new kit.Flow(root, {
      pages: kit.pages,
      ...(this.#options.photos ? { photos: this.#options.photos } : {}),
      ...(this.#options.clock ? { clock: this.#options.clock } : {}),
    });
    this.#flow = flow;
    flow.open("AUTH-03");
  }
}
