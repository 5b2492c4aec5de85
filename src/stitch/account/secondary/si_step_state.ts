// One page of the second-identity wizard: its busy flag, the step checks of the main pill, the
// nickname and tags stages of step 2, adding gear and the finish, which saves the draft (registration)
// or creates the identity (signed in) and closes every wizard page at once.
import type { EquipmentModel } from "@/domain/equipment_model";
import { codePointLength } from "@/domain/text_units";
import { Listenable } from "@/listenable";
import { ralloNicknameUnits, ralloSelfAssessmentLevels } from "@/player_profile_domain";
import { StageError } from "@/staging/session/stage_error";
import { _gearVariant } from "@/stitch/account/first_gear";
import { type _SiDraft, identityDraftOf, SI_SPORTS } from "@/stitch/account/secondary/si_draft";
import { _nicknameError } from "@/stitch/account/signup_draft";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const SI_INELIGIBLE_TEXT = "当前账号已不能新增运动身份。";
export const SI_NOT_ALLOWED_TEXT = "当前账号已不符合新增身份条件。";
export const SI_NO_SPORT_TEXT = "请先选择未创建的运动项目";
export const SI_NO_AVATAR_TEXT = "请选择头像后继续";
export const SI_NO_LEVEL_TEXT = "请选择运动等级。";
export const SI_NO_COVER_TEXT = "请添加至少一张背景";
export const SI_NO_GEAR_TEXT = "请先配置至少一项上场装备";
export const SI_CATALOG_CHANGED_TEXT = "装备目录已更新，请选择装备。";
export const SI_CATALOG_UNKNOWN_TEXT = "暂时无法确认装备目录，请重试。";
export const SI_INCOMPLETE_TEXT = "资料不完整，或该运动身份已存在。";
export const SI_DUPLICATE_GEAR_TEXT = "已添加这项装备。可选择其他规格或磅数。";
export const SI_GEAR_LIMIT_TEXT = "已达到此类别数量上限";

export const SI_ROUTES: readonly string[] = ["AUTH-08", "AUTH-09", "AUTH-10", "AUTH-11", "AUTH-12"];
export const SI_TITLES: readonly string[] = [
  "选择运动项目",
  "设置身份头像",
  "设置身份昵称",
  "设置身份背景",
  "选择首次装备",
];
export const SECONDARY_ARGUMENT = "secondary";

const KIND_LIMITS: Readonly<Record<string, number>> = { racket: 3, strings: 2, shoes: 1 };
const MAX_NICKNAME_UNITS = 16;

/** What the wizard uses of the signed-in root state. */
export type SiRoot = Pick<
  _V44StagingCore,
  "mounted" | "profileTab" | "plazaCache" | "client" | "player" | "files" | "scheduler" | "pickedProfileImage"
>;

/** One wizard page's inputs: shared by reference with the other pages. */
export interface SiStepInput {
  readonly store: _StagingStore;
  readonly draft: _SiDraft;
  /** 0 to 4. */
  readonly step: number;
  readonly bridge: _DevIdentityBridge;
  /** The signed-in root; null in registration mode. */
  readonly root: SiRoot | null;
}

/** What the page state asks of its view. */
export interface SiStepUi {
  /** The page's route is still on its navigator. */
  mounted(): boolean;
  dismissKeyboard(): void;
  /** Pushes the wizard page of the step; resolves when that route has left. */
  pushStep(step: number): Promise<void>;
  /** Closes every route whose argument is "secondary". */
  closeWizard(): void;
  /** Closes this page ("取消新增"). */
  close(): void;
  /** The gear picker for a kind; the picked item, or null. */
  pickGear(kind: string): Promise<EquipmentModel | null>;
}

/** The account's known sports: "badminton" and "tennis" in the user's order, each once. */
export function knownSports(store: _StagingStore): string[] {
  return [...new Set(store.me.sports.filter((sport) => SI_SPORTS.includes(sport)))];
}

/** A tab that can say whether a sport's catalogue is empty (the profile-area controller). */
interface CatalogueTab {
  _emptyIdentityCatalog(sport: string): Promise<boolean>;
}

function isCatalogueTab(value: unknown): value is CatalogueTab {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<CatalogueTab>)._emptyIdentityCatalog === "function"
  );
}

/** The controller behind the root's profile tab; a stand-in that loads it on demand is awaited. */
async function catalogueTab(tab: unknown): Promise<CatalogueTab | null> {
  if (isCatalogueTab(tab)) return tab;
  const ready = (tab as { ready?: unknown } | null)?.ready;
  if (typeof ready !== "function") return null;
  const loaded: unknown = await (ready as () => Promise<unknown>).call(tab);
  return isCatalogueTab(loaded) ? loaded : null;
}

const stale = () => new StageError("STALE_VIEW");

export class _SiStepState extends Listenable {
  readonly input: SiStepInput;
  readonly ui: SiStepUi;
  busy = false;
  /** Raised when a deferred gear list found the catalogue filled: the gear view is built afresh. */
  reload = 0;
  readonly tagInput = new TextController();
  tagPending = false;
  tagsStage = false;
  error = "";
  #entered: TextController | null = null;

  constructor(input: SiStepInput, ui: SiStepUi) {
    super();
    this.input = input;
    this.ui = ui;
  }

  get draft(): _SiDraft {
    return this.input.draft;
  }

  get step(): number {
    return this.input.step;
  }

  get registration(): boolean {
    return this.draft.forRegistration;
  }

  /** The nickname field's text, first filled from the draft. */
  get entered(): TextController {
    this.#entered ??= new TextController(this.draft.nickname);
    return this.#entered;
  }

  get mounted(): boolean {
    return !this.disposed && this.ui.mounted();
  }

  /** Whether the account may still add this identity. */
  get eligible(): boolean {
    const { store, draft } = this.input;
    if (store.me.id !== draft.accountId) return false;
    if (draft.forRegistration) return true;
    const sports = knownSports(store);
    return store.session && sports.length === 1 && sports.includes(draft.existingSport);
  }

  #update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  fail(text: string): void {
    this.#update(() => (this.error = text));
  }

  clearError(): void {
    if (this.error !== "") this.#update(() => (this.error = ""));
  }

  /** The back guard: refused while busy; on the tags stage it returns to the nickname stage. */
  willPop(): boolean {
    if (this.busy) return false;
    if (this.step === 2 && this.tagsStage) {
      this.ui.dismissKeyboard();
      this.#update(() => {
        this.tagsStage = false;
        this.tagPending = false;
        this.error = "";
      });
      return false;
    }
    return true;
  }

  chooseSport(sport: string): void {
    if (this.busy || sport === this.draft.existingSport) return;
    this.#update(() => {
      this.draft.sport = sport;
      this.error = "";
    });
  }

  setNickname(text: string): void {
    this.#update(() => {
      this.draft.nickname = text;
      this.error = "";
    });
  }

  setLevel(level: string): void {
    this.#update(() => {
      this.draft.level = level;
      this.error = "";
    });
  }

  setTags(tags: readonly string[]): void {
    this.#update(() => {
      this.draft.personalTags = [...tags];
      this.error = "";
    });
  }

  /** The tag editor acknowledged the pending-tag notice. */
  tagSeen(): void {
    if (this.tagPending) this.#update(() => (this.tagPending = false));
  }

  removeGear(item: EquipmentModel): void {
    this.#update(() => {
      this.draft.gear = this.draft.gear.filter((entry) => entry !== item);
      this.error = "";
    });
  }

  setDeferred(later: boolean): void {
    this.#update(() => {
      this.draft.deferEquipment = later;
      this.error = "";
    });
  }

  /** "取消新增": closes the page, and so ends the wizard. */
  cancel(): void {
    if (!this.busy) this.ui.close();
  }

  /** The main pill: the step's check, then the next step; the finish on the last step. */
  async next(): Promise<void> {
    if (this.busy) return;
    if (!this.eligible) {
      this.fail(SI_NOT_ALLOWED_TEXT);
      return;
    }
    const draft = this.draft;
    switch (this.step) {
      case 0:
        if (!SI_SPORTS.includes(draft.sport) || draft.sport === draft.existingSport) {
          this.fail(SI_NO_SPORT_TEXT);
          return;
        }
        break;
      case 1:
        if (draft.avatar === "") {
          this.fail(SI_NO_AVATAR_TEXT);
          return;
        }
        break;
      case 2:
        if (!this.#nameStep()) return;
        break;
      case 3:
        if (draft.covers.length === 0) {
          this.fail(SI_NO_COVER_TEXT);
          return;
        }
        break;
      default:
        await this.finish();
        return;
    }
    await this.ui.pushStep(this.step + 1);
    // Back from the later pages: the old error line no longer applies.
    if (this.mounted) this.clearError();
  }

  /** Step 2's checks; true when step 3 may open. */
  #nameStep(): boolean {
    const draft = this.draft;
    if (this.tagsStage && this.tagInput.text.trim() !== "") {
      this.#update(() => (this.tagPending = true));
      return false;
    }
    if (!ralloSelfAssessmentLevels(draft.sport).includes(draft.level)) {
      this.fail(SI_NO_LEVEL_TEXT);
      return false;
    }
    draft.nickname = this.entered.text.trim();
    const fault = _nicknameError(draft.nickname);
    if (fault !== null) {
      this.fail(fault);
      return false;
    }
    if (!this.tagsStage) {
      this.ui.dismissKeyboard();
      this.#update(() => {
        this.tagsStage = true;
        this.error = "";
      });
      return false;
    }
    return true;
  }

  /** Opens the gear picker for a kind and adds the item it returns. */
  async gearPicker(kind: string): Promise<void> {
    if (this.busy) return;
    const item = await this.ui.pickGear(kind);
    if (item === null || !this.mounted || !this.eligible) return;
    const gear = this.draft.gear;
    const variant = _gearVariant(item);
    if (gear.some((entry) => _gearVariant(entry) === variant)) {
      this.fail(SI_DUPLICATE_GEAR_TEXT);
      return;
    }
    const count = gear.filter((entry) => entry.type === item.type).length;
    if (count >= (KIND_LIMITS[kind] ?? 0)) {
      this.fail(SI_GEAR_LIMIT_TEXT);
      return;
    }
    this.#update(() => {
      this.draft.deferEquipment = false;
      this.draft.gear = [...gear, item];
      this.error = "";
    });
  }

  /** Whether the new sport's catalogue offers no item at all. */
  async checkEmpty(refresh: boolean): Promise<boolean> {
    if (!this.eligible) throw stale();
    const { draft, root } = this.input;
    const flow = draft.registration;
    if (draft.forRegistration) {
      if (flow === null || (draft.sport !== "badminton" && draft.sport !== "tennis")) throw stale();
      return flow.registration.emptyCatalog(draft.sport, { refresh });
    }
    const tab = root?.profileTab ?? null;
    const environment = tab?.environment;
    if (tab === null || environment === undefined || !environment.mounted) throw stale();
    if (environment.accountId !== draft.accountId) throw stale();
    const catalogue = await catalogueTab(tab);
    if (catalogue === null || root?.profileTab !== tab) throw stale();
    return catalogue._emptyIdentityCatalog(draft.sport);
  }

  /** The final check before anything is saved or sent. */
  #complete(): boolean {
    const { draft, store } = this.input;
    const held = draft.forRegistration
      ? draft.sport === draft.existingSport
      : store.me.sports.includes(draft.sport);
    const name = draft.nickname;
    return (
      this.eligible &&
      SI_SPORTS.includes(draft.sport) &&
      !held &&
      draft.avatar !== "" &&
      draft.covers.length > 0 &&
      codePointLength(name) >= 2 &&
      ralloNicknameUnits(name) <= MAX_NICKNAME_UNITS
    );
  }

  #setBusy(busy: boolean): void {
    this.#update(() => (this.busy = busy));
  }

  /** The last step's pill: the deferred-gear re-check, the final check, then save or create. */
  async finish(): Promise<void> {
    if (this.busy) return;
    const draft = this.draft;
    if (draft.gear.length === 0 && !draft.deferEquipment) {
      this.fail(SI_NO_GEAR_TEXT);
      return;
    }
    if (draft.gear.length === 0) {
      this.#setBusy(true);
      let empty: boolean;
      try {
        empty = await this.checkEmpty(true);
      } catch {
        if (this.mounted) this.fail(SI_CATALOG_UNKNOWN_TEXT);
        this.#setBusy(false);
        return;
      }
      if (!empty) {
        if (this.mounted) {
          draft.deferEquipment = false;
          if (!draft.forRegistration) this.reload += 1;
          this.fail(SI_CATALOG_CHANGED_TEXT);
        }
        this.#setBusy(false);
        return;
      }
      this.#setBusy(false);
      if (!this.mounted) return;
    }
    if (!this.#complete()) {
      this.fail(SI_INCOMPLETE_TEXT);
      return;
    }
    if (draft.forRegistration) {
      draft.done = true;
      this.ui.closeWizard();
      return;
    }
    this.#setBusy(true);
    const result = await this.input.bridge.createIdentity(identityDraftOf(draft));
    // The page is its route: a view rebuilt meanwhile (the new identity's theme) still ends the wizard.
    if (!this.ui.mounted()) return;
    this.#setBusy(false);
    if (result.ok) {
      draft.done = true;
      this.ui.closeWizard();
    } else {
      this.fail(result.message);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.tagInput.dispose();
    this.#entered?.dispose();
  }
}
