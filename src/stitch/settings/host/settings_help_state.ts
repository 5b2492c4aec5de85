// The state of the settings and help page: the fields its pages share, the account they belong to
// (a store notification after another sign-in empties them), and the one way a page reads or writes
// a setting: through the profile-area controller, or kept in the store's filters without one.

import {
  acceptedSetting,
  keepSetting,
  type PageSettingKey,
  type SettingKey,
  type SettingValue,
  storedSetting,
} from "@/domain/settings_registry";
import { isText, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _CaseDraft } from "@/stitch/support/draft/case_draft";

export const DEFAULT_FEEDBACK_CATEGORY = "功能异常";
export const DEFAULT_HISTORY_FILTER = "全部";

/** A venue correction seed: the venue's text and whether it is still current. */
export interface _VenueCorrection {
  readonly text: string;
  readonly active: () => boolean;
}

/** The seed as this page keeps it; a venue page hands its public text as `venueText`. */
function asCorrection(value: unknown): _VenueCorrection | null {
  if (value === null || typeof value !== "object") return null;
  const seed = value as { text?: unknown; venueText?: unknown; active?: unknown };
  const text = textOrNull(seed.venueText) ?? seed.text;
  const active = seed.active;
  if (!isText(text) || typeof active !== "function") return null;
  return { text, active: () => active.call(value) === true };
}

export interface SettingsStateOptions {
  readonly store: _StagingStore;
  readonly code: string;
  readonly profileTab: _DevProfileTabCore | null;
  readonly correction?: unknown;
}

export class _StitchSettingsHelpState extends Listenable {
  readonly store: _StagingStore;
  readonly code: string;
  readonly profileTab: _DevProfileTabCore | null;
  readonly _description = new TextController();
  /** The case's evidence screenshots. */
  readonly _evidence = new _CaseDraft();
  _feedbackCategory = DEFAULT_FEEDBACK_CATEGORY;
  _leaving = false;
  _venueCorrection: _VenueCorrection | null = null;
  // Kept for the help pages (records filter and view flags) that build on this state.
  _historyFilter = DEFAULT_HISTORY_FILTER;
  _showSamples = false;
  _sampleAppeal = false;
  _localEvidence = false;
  _sampleMaterials = false;
  _reportCategory: string | null = null;
  _notice: string | null = null;
  _owner: string;
  #mounted = true;

  constructor(options: SettingsStateOptions) {
    super();
    this.store = options.store;
    this.code = options.code;
    this.profileTab = options.profileTab;
    this._owner = options.store.me.id;
    const correction = asCorrection(options.correction);
    if (options.code === "HELP-01" && correction !== null && correction.active()) {
      this._venueCorrection = correction;
      this._feedbackCategory = "场馆纠错";
    }
    this.store.addListener(this.#accountReset);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Whether the same account is still signed in to the store. */
  sameAccount(owner: string): boolean {
    return this.#mounted && this.store.session && this.store.me.id === owner;
  }

  #accountReset = (): void => {
    const correction = this._venueCorrection;
    if (
      this.store.me.id === this._owner &&
      this.store.session &&
      (correction === null || correction.active())
    )
      return;
    this._venueCorrection = null;
    this._owner = this.store.me.id;
    this._evidence.clear();
    this._description.clear();
    this._feedbackCategory = DEFAULT_FEEDBACK_CATEGORY;
    this._historyFilter = DEFAULT_HISTORY_FILTER;
    this._showSamples = false;
    this._sampleAppeal = false;
    this._localEvidence = false;
    this._sampleMaterials = false;
    this._reportCategory = null;
    this._notice = null;
    this.notifyListeners();
  };

  /** A chosen feedback chip; any choice ends the venue correction. */
  _chooseFeedbackCategory(chip: string): void {
    this._feedbackCategory = chip;
    this._venueCorrection = null;
    if (this.#mounted) this.notifyListeners();
  }

  /** A chosen report reason. */
  _chooseReportCategory(reason: string): void {
    this._reportCategory = reason;
    if (this.#mounted) this.notifyListeners();
  }

  /** After a confirmed submission: the form's text, correction and report reason go. */
  _resetSubmitted(): void {
    this._description.clear();
    this._venueCorrection = null;
    this._reportCategory = null;
    if (this.#mounted) this.notifyListeners();
  }

  /** The setting's value: the controller's first, else the one kept in the store, else its fallback. */
  _get<K extends PageSettingKey>(name: K): SettingValue<K> {
    const tab = this.profileTab;
    const held = tab === null ? undefined : acceptedSetting(name, tab.setting(name, undefined));
    return held ?? storedSetting(this.store, name);
  }

  /** Writes one setting: the controller's single write, or the store's, whose notice repaints the page. */
  _set<K extends SettingKey>(name: K, value: SettingValue<K>): void {
    const tab = this.profileTab;
    if (tab !== null) {
      // Its failures become messages; only a write without a signed-in snapshot rejects, and sends nothing.
      void tab.updateSetting(name, value).catch(() => {});
      return;
    }
    keepSetting(this.store, name, value);
  }

  override dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.store.removeListener(this.#accountReset);
    this._evidence.dispose();
    this._description.dispose();
    super.dispose();
  }
}
