// `_ProfileSecondaryState`: the one state behind the profile editors and lists "PROFILE-03" to
// "PROFILE-10": the argument, the values fixed at first use, whether the edited identity is still
// the signed-in player's, unsaved edits and the way out, notices, errors and further editors.

import type { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { PageStorage } from "@/navigator/page_storage";
import type { ProfileCity } from "@/rederoz_places";
import {
  _stitchIdentityDisplayAvatar,
  _stitchIdentityDisplayCity,
  _stitchIdentityDisplayName,
} from "@/stitch/account/identity_display";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { type CardArea, emptyArea, sameArea } from "@/stitch/profile/card/card_rules";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _CatalogueFeedbackForm } from "@/stitch/profile/feedback/feedback_form";
import { loadCities, type RegionsTable } from "@/stitch/profile/fields/city_choice";
import { returnField } from "@/stitch/profile/fields/return_field";
import { _GearLibrary } from "@/stitch/profile/library/gear_library_state";
import { _CardPhotos } from "@/stitch/profile/photos/card_photos";
import { _RelationsPage } from "@/stitch/profile/relations/relations_state";
import type { CardSaveCallback } from "@/stitch/profile/save/card_save";
import { type CardEditorHost, saveCard } from "@/stitch/profile/save/save_card";
import { leaveNotice, takeNotice } from "@/stitch/profile/secondary/ps_notices";
import {
  EDITING_CODES,
  SPORTS,
  secondaryTitle,
  splitArgs,
  sportName,
} from "@/stitch/profile/secondary/secondary_codes";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

export const IDENTITY_GONE_TEXT = "当前运动身份已不可编辑。";
export const DISCARD_QUESTION = "有未保存的改动，确定放弃吗？";

/** What the opener hands to one profile editor or list page. */
export interface ProfileSecondaryInput {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  readonly saveValue: CardSaveCallback | null;
  readonly beginInline: ((field: string) => void) | null;
  readonly pickPhoto: (() => Promise<string | null>) | null;
  readonly tab: _DevProfileTabCore | null;
  /** The opener's card draft, for a sub-editor. */
  readonly draft: _CardDraft | null;
  readonly removeBookmark: ((postId: string) => Promise<unknown>) | null;
  /** The regions table's reader; the app's asset unless given. */
  readonly regions?: () => Promise<RegionsTable>;
}

/** What the page's view gives the state: its navigator's moves and dialogs. */
export interface SecondaryFrame {
  /** The discard question; true only for "放弃". */
  confirmDiscard(): Promise<boolean>;
  /** Pops this page when it is still on top (through its guard). */
  pop(): void;
  afterFrame(callback: () => void): void;
  /** Pushes a further editor over the same draft; resolves when it is left. */
  pushEditor(code: string, argument: string, draft: _CardDraft): Promise<void>;
  closeKeyboard(): void;
  showSavedDialog(): Promise<void>;
  readonly isCurrentRoute: () => boolean;
  /** This page's route, the source route of what it opens. */
  readonly route: AppRoute | null;
  readonly pageStorage: PageStorage | null;
  /** The device's city, for the city editor's location block. */
  readonly locate: (() => Promise<ProfileCity | null>) | null;
}

const LAST_PART_TO_ROUTER: ReadonlySet<string> = new Set(["level", "cover", "avatar"]);

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export class _ProfileSecondaryState extends Listenable implements CardEditorHost {
  readonly input: ProfileSecondaryInput;
  frame: SecondaryFrame | null = null;
  errorText = "";
  notice = "";
  #saving = false;
  leaving = false;
  confirming = false;
  mounted = true;
  // The field editor's and the lists' own fields.
  locating = false;
  districtPending = false;
  locatedArea: CardArea | null = null;
  locateMessage = "";
  readonly tagInput = new TextController();
  tagInputPending = false;
  citiesLoad: Promise<RegionsTable> | null = null;
  /** What `citiesLoad` gave: the table, or null after a failed read; undefined while it runs. */
  cities: RegionsTable | null | undefined;
  bookmarkFilter = "全部";
  area: CardArea = emptyArea;
  #sport: string | null = null;
  #owner: string | null = null;
  #ownerProfile: SportProfile | null | undefined;
  #card: _CardDraft | null = null;
  #cardFailed = false;
  #startValue: string | null = null;
  #value: TextController | null = null;
  #tags: string[] | null = null;
  #prepared = false;
  #photos: _CardPhotos | null = null;
  #library: _GearLibrary | null = null;
  #feedbackForm: _CatalogueFeedbackForm | null = null;
  #relationsPage: _RelationsPage | null = null;

  constructor(input: ProfileSecondaryInput) {
    super();
    this.input = input;
    this.#owner = input.store.me.id;
    void this.sport;
  }

  get store(): _StagingStore {
    return this.input.store;
  }

  get code(): string {
    return this.input.code;
  }

  get tab(): _DevProfileTabCore | null {
    return this.input.tab;
  }

  get args(): string[] {
    return splitArgs(this.input.argument);
  }

  get sport(): string {
    if (this.#sport === null) {
      const first = this.args[0];
      this.#sport =
        first !== undefined && SPORTS.has(first)
          ? first
          : RalloSportProfiles.primarySportThemeId(this.store.me);
    }
    return this.#sport;
  }

  get sportName(): string {
    return sportName(this.sport);
  }

  get field(): string {
    return this.args[1] ?? "signature";
  }

  get kind(): string {
    return this.args[1] ?? "racket";
  }

  get slot(): string {
    return this.args[2] ?? "";
  }

  get owner(): string {
    return this.#owner ?? "";
  }

  get title(): string {
    return secondaryTitle(this.code, this.sport, this.field, this.kind, this.slot);
  }

  /** The profile of the edited sport; none when the controller's profiles do not hold it. */
  get selectedProfile(): SportProfile | null {
    const me = this.store.me;
    if (this.tab !== null) return me.sportProfiles.get(this.sport) ?? null;
    return RalloSportProfiles.profileFor(me, this.sport);
  }

  get ownerProfile(): SportProfile | null {
    if (this.#ownerProfile === undefined) this.#ownerProfile = this.selectedProfile;
    return this.#ownerProfile;
  }

  get subpage(): boolean {
    return this.input.draft !== null;
  }

  get collecting(): boolean {
    return this.subpage && (this.code === "PROFILE-04" || this.code === "PROFILE-05");
  }

  get editing(): boolean {
    return EDITING_CODES.has(this.code);
  }

  get saving(): boolean {
    return this.#saving;
  }

  set saving(value: boolean) {
    if (this.#saving === value) return;
    this.#saving = value;
    this.notifyListeners();
  }

  get signedIn(): boolean {
    return this.store.session && this.store.me.id === this.owner;
  }

  get identityAvailable(): boolean {
    if (!this.store.session) return false;
    const me = this.store.me;
    if (me.id !== this.owner || !me.sports.includes(this.sport)) return false;
    const tab = this.tab;
    // A sport missing from the controller's profiles has nothing to edit.
    if (tab !== null && (!tab.environment.mounted || !me.sportProfiles.has(this.sport))) return false;
    if (this.#cardFailed) return false;
    const draft = this.input.draft;
    return draft === null || draft.active;
  }

  /** The card draft, made on first use; none when it cannot be made for this identity. */
  get card(): _CardDraft | null {
    if (this.input.draft !== null) return this.input.draft;
    if (this.#card === null && !this.#cardFailed) {
      try {
        this.#card = new _CardDraft(this.store, this.sport, this.tab);
      } catch {
        this.#cardFailed = true;
      }
    }
    return this.#card;
  }

  /** `_fromCard`: the draft's text of the field, else the fallback. */
  fromCard(field: string, fallback: string): string {
    const draft = this.input.draft;
    if (draft === null) return fallback;
    const value = draft.read<unknown>(field);
    return textOrNull(value) ?? fallback;
  }

  get startValue(): string {
    if (this.#startValue === null) {
      const me = this.store.me;
      const profile = this.ownerProfile;
      switch (this.field) {
        case "avatar":
          this.#startValue = _stitchIdentityDisplayAvatar(this.store, me, this.sport);
          break;
        case "name":
          this.#startValue = _stitchIdentityDisplayName(this.store, me, this.sport);
          break;
        case "city":
          this.#startValue = _stitchIdentityDisplayCity(this.store, me, this.sport);
          break;
        case "cover":
          this.#startValue = profile?.cover ?? "";
          break;
        case "level":
          this.#startValue = profile?.level ?? "";
          break;
        default:
          this.#startValue = profile?.signature ?? "";
      }
    }
    return this.#startValue;
  }

  get value(): TextController {
    if (this.#value === null)
      this.#value = new TextController(
        this.code === "PROFILE-04" ? this.fromCard(this.field, this.startValue) : "",
      );
    return this.#value;
  }

  get tags(): string[] {
    if (this.#tags === null) {
      const fromDraft = this.input.draft?.read<unknown>("tags");
      this.#tags = Array.isArray(fromDraft)
        ? (fromDraft as unknown[]).filter(isText)
        : [...(this.ownerProfile?.personalTags ?? [])];
    }
    return this.#tags;
  }

  set tags(next: string[]) {
    this.#tags = next;
    this.notifyListeners();
  }

  /** The avatar and cover edit of "PROFILE-04". */
  get photos(): _CardPhotos {
    this.#photos ??= new _CardPhotos(this);
    return this.#photos;
  }

  /** The gear library's page state ("PROFILE-06"). */
  get library(): _GearLibrary {
    this.#library ??= new _GearLibrary(this);
    return this.#library;
  }

  /** The catalogue feedback form ("PROFILE-07"). */
  get feedbackForm(): _CatalogueFeedbackForm {
    this.#feedbackForm ??= new _CatalogueFeedbackForm(this);
    return this.#feedbackForm;
  }

  /** The relations page's tab and contact check ("PROFILE-08"). */
  get relationsPage(): _RelationsPage {
    this.#relationsPage ??= new _RelationsPage(this);
    return this.#relationsPage;
  }

  // --- unsaved edits and leaving -----------------------------------------------------------------

  get dirty(): boolean {
    if (this.code === "PROFILE-03") return this.identityAvailable && (this.card?.changes.size ?? 0) > 0;
    if (this.code !== "PROFILE-04") return false;
    const field = this.field;
    if (field === "tags")
      return (
        this.tagInput.text.trim() !== "" || !sameList(this.tags, [...(this.ownerProfile?.personalTags ?? [])])
      );
    if (this.value.text !== this.startValue) return true;
    if (field === "city") return this.districtPending || !sameArea(this.area, this.card?.area ?? emptyArea);
    if (field === "cover" && this.tab !== null) return this.photos.coverEdited;
    return false;
  }

  /** The pop guard: whether a pop may pass now; a refused pop asks `cancel`. */
  willPop(): boolean {
    if (this.saving) return false;
    if (this.leaving) return true;
    if (!this.collecting && !this.dirty) return true;
    void this.cancel();
    return false;
  }

  /** A request to leave, as the back button makes it. */
  async cancel(): Promise<void> {
    if (this.saving || this.confirming || this.leaving) return;
    if (this.collecting && this.identityAvailable) {
      if (this.code === "PROFILE-05") {
        this.exit();
        return;
      }
      if (this.code === "PROFILE-04") {
        if (returnField(this)) this.exit();
        return;
      }
    }
    if (this.dirty) {
      this.confirming = true;
      this.notifyListeners();
      let answer = false;
      try {
        answer = await this.confirm();
      } finally {
        this.confirming = false;
        if (this.mounted) this.notifyListeners();
      }
      if (!answer) return;
    }
    if (this.mounted && !this.saving) this.exit();
  }

  /** The discard dialog; anything but "放弃" answers false. */
  async confirm(): Promise<boolean> {
    const frame = this.frame;
    if (frame === null) return false;
    return (await frame.confirmDiscard()) === true;
  }

  /** Leaves now: the guard lets the next pop pass, which comes after this frame. */
  exit(): void {
    this.leaving = true;
    this.notifyListeners();
    const frame = this.frame;
    frame?.afterFrame(() => {
      if (this.mounted) frame.pop();
    });
  }

  // --- notices and errors ------------------------------------------------------------------------

  show(text: string): void {
    leaveNotice(this.store, this.code === "PROFILE-07" ? "PROFILE-06" : "PROFILE-03", text);
  }

  /** On every build: a notice left for this code becomes this page's notice. */
  takeNotice(): void {
    const text = takeNotice(this.store, this.code);
    if (text !== undefined) this.notice = text;
  }

  fail(text: string): void {
    this.errorText = text;
    this.notifyListeners();
  }

  get _hasCurrentError(): boolean {
    return this.errorText !== "";
  }

  clearError(): void {
    if (this.errorText === "") return;
    this.errorText = "";
    this.notifyListeners();
  }

  repaint(): void {
    this.notifyListeners();
  }

  // --- preparation -------------------------------------------------------------------------------

  /** Runs when the page is first built; the page-storage step on every run. */
  prepare(): void {
    if (!this.#prepared) {
      this.#prepared = true;
      if (this.code === "PROFILE-03" && this.identityAvailable) void this.card;
      if (this.code === "PROFILE-04" && this.field === "city") this.area = this.card?.area ?? emptyArea;
    }
    if (this.code === "PROFILE-06" && this.tab !== null) this.library.setup();
    if (this.code === "PROFILE-04" && this.field === "city" && this.citiesLoad === null)
      this.readCities(this.input.regions);
    if (this.code === "PROFILE-09" && this.tab !== null) {
      const stored = this.frame?.pageStorage?.read<unknown>(this.bookmarkFilterKey);
      this.bookmarkFilter = textOrNull(stored) ?? "全部";
    }
  }

  /** Starts (or, for "重试", restarts) the read of the regions table. */
  readCities(load: () => Promise<RegionsTable> = () => loadCities()): void {
    // Made before the page's first paint, so a late answer only repaints.
    const pending = load();
    this.citiesLoad = pending;
    this.cities = undefined;
    pending.then(
      (table) => this.#citiesRead(pending, table),
      () => this.#citiesRead(pending, null),
    );
  }

  #citiesRead(pending: Promise<RegionsTable>, table: RegionsTable | null): void {
    if (!this.mounted || this.citiesLoad !== pending) return;
    this.cities = table;
    this.notifyListeners();
  }

  get bookmarkFilterKey(): string {
    return "profile-09-filter:" + this.owner + ":" + this.sport;
  }

  // --- further editors ---------------------------------------------------------------------------

  async openEditor(code: string, argument: string): Promise<void> {
    if (this.saving || !this.identityAvailable) return;
    const last = argument.slice(argument.lastIndexOf(":") + 1);
    const push =
      (this.code === "PROFILE-03" || this.subpage) &&
      (this.input.saveValue === null ||
        this.tab !== null ||
        (code !== "PROFILE-05" && !LAST_PART_TO_ROUTER.has(last)));
    const card = push ? this.card : null;
    const frame = this.frame;
    if (card === null || frame === null) {
      this.input.go(code, argument);
      return;
    }
    frame.closeKeyboard();
    await frame.pushEditor(code, argument, card);
    if (this.mounted && this.identityAvailable) this.notifyListeners();
  }

  blocked(user: UserModel): boolean {
    const me = this.store.me;
    return me.blockedUserIds.includes(user.id) || user.blockedUserIds.includes(me.id);
  }

  // --- the card save (what `saveCard` needs) -------------------------------------------------------

  get draft(): _CardDraft {
    const card = this.card;
    if (card === null) throw new Error("no card draft");
    return card;
  }

  get saveCallback(): CardSaveCallback | null {
    return this.input.saveValue;
  }

  get shown(): boolean {
    return this.mounted;
  }

  get isCurrentRoute(): boolean {
    return this.frame?.isCurrentRoute() ?? false;
  }

  closeKeyboard(): void {
    this.frame?.closeKeyboard();
  }

  showError(text: string | null): void {
    this.errorText = text ?? "";
    this.notifyListeners();
  }

  showSavedDialog(): Promise<void> {
    return this.frame?.showSavedDialog() ?? Promise.resolve();
  }

  /** "保存球员卡". */
  async saveCard(): Promise<void> {
    if (this.card === null) return;
    await saveCard(this);
  }

  get canSave(): boolean {
    return !this.saving && (this.card?.changes.size ?? 0) > 0;
  }

  override dispose(): void {
    this.mounted = false;
    this.#value?.dispose();
    this.tagInput.dispose();
    this.#library?.dispose();
    this.#feedbackForm?.dispose();
    super.dispose();
  }
}
