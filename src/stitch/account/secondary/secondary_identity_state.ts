// The sport-identity page "SET-07": it starts the second-identity wizard for a signed-in player with
// one identity, and once the wizard has ended it deletes the photos of an unfinished draft and closes.
import { Listenable } from "@/listenable";
import { _SiDraft } from "@/stitch/account/secondary/si_draft";
import { knownSports, type SiRoot, type SiStepInput } from "@/stitch/account/secondary/si_step_state";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const BLANK_NAME_TEXT = "请先完善现有身份的昵称。";
export const NO_IDENTITY_TEXT = "当前账号没有可用的运动身份。";

export interface SecondaryIdentityInput {
  readonly store: _StagingStore;
  readonly drawerAdd: boolean;
  readonly bridge: _DevIdentityBridge;
  readonly root: SiRoot;
}

/** What the page state asks of its view. */
export interface SecondaryIdentityUi {
  /** The page's route is still on its navigator. */
  mounted(): boolean;
  /** The page's route is the navigator's current one. */
  isCurrent(): boolean;
  /** Pushes wizard step 0; resolves when it has left the navigator. */
  pushWizard(input: SiStepInput): Promise<void>;
  close(): void;
}

export class _SecondaryIdentityState extends Listenable {
  readonly input: SecondaryIdentityInput;
  readonly ui: SecondaryIdentityUi;
  status = "";

  constructor(input: SecondaryIdentityInput, ui: SecondaryIdentityUi) {
    super();
    this.input = input;
    this.ui = ui;
  }

  /** The signed-in user's known sports, each once, in the user's order. */
  get sports(): string[] {
    return knownSports(this.input.store);
  }

  /** The page is its route: a view rebuilt meanwhile (the new identity's theme) still cleans up and closes. */
  get #mounted(): boolean {
    return this.ui.mounted();
  }

  /** Opens the wizard for the account's missing sport, then cleans up after it. */
  async start(): Promise<void> {
    const { store, bridge, root, drawerAdd } = this.input;
    const sports = this.sports;
    const [existing] = sports;
    if (sports.length !== 1 || existing === undefined || !store.session) return;
    if (store.me.name.trim() === "") {
      this.status = BLANK_NAME_TEXT;
      this.notifyListeners();
      return;
    }
    const draft = new _SiDraft(store.me.id, existing);
    await this.ui.pushWizard({ store, draft, step: 0, bridge, root });
    if (!this.#mounted || !drawerAdd) return;
    if (!draft.done) {
      for (const path of draft.pickedFiles) {
        // One file that cannot go does not keep the others.
        await root.files.delete(path).catch(() => {});
      }
    }
    if (this.#mounted && this.ui.isCurrent()) this.ui.close();
  }
}
