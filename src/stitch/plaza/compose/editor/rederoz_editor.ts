// The publish-settings editor of a new post: the settings record, the account's visibility ceiling
// (read from the profile settings) with the default scope it gives a fresh composer, the scope and
// schedule flows, and the publish gate before and after the bridge sends.

import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { isBool, isText } from "@/domain/value_kinds";
import { _checkedPlace } from "@/stitch/plaza/cards/card_rows_shapes";
import { ComposeFocus } from "@/stitch/plaza/compose/editor/compose_focus";
import { ComposeTokenSearch } from "@/stitch/plaza/compose/editor/compose_token_search";
import { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import { _namedAudience, wireVisibility } from "@/stitch/plaza/compose/settings/visibility_labels";
import type { ComposeFields } from "@/stitch/plaza/compose/state/compose_fields";
import type { PublishOutcome } from "@/stitch/plaza/host/plaza_bridge_types";

export type Ceiling = "public" | "followers" | "private";

export const CEILING_UNREADABLE_TEXT = "暂时无法核对可见上限，请检查网络后重试。";
export const PRIVACY_EXCEEDED_TEXT =
  "所选范围超出你的隐私设置。草稿已保留，可以缩小可见范围，或前往设置调整。";
export const CEILING_CHANGED_TEXT = "动态可见上限已更改，本条范围未改变，请核对后再发布。";
export const PENDING_EXCEEDS_TEXT = "上次发布结果尚未确认，当前可见上限不允许重试，请先到广场核对。";
export const AUDIENCE_UNREADABLE_TEXT = "暂时无法读取球友名单。";
export const OPEN_TOPIC_TEXT = "请先选择或添加话题，也可以删除 #。";
export const OPEN_MENTION_TEXT = "请先选取球友，也可以删除 @。";

const ceilingDefaults: Record<Ceiling, string> = { public: "公开", followers: "仅好友可见", private: "私密" };

// Which wire values each ceiling allows.
const permittedUnder: Record<Ceiling, ReadonlySet<string>> = {
  public: new Set(["private", "friends", "followers", "public", "allowlist", "denylist"]),
  followers: new Set(["private", "friends", "followers"]),
  private: new Set(["private"]),
};

/** Whether a post with this label stays within the ceiling; an unknown label never does. */
export function _permitted(ceiling: Ceiling, label: string): boolean {
  const wire = wireVisibility(label);
  return wire !== null && permittedUnder[ceiling].has(wire);
}

function isCeiling(value: unknown): value is Ceiling {
  return value === "public" || value === "followers" || value === "private";
}

export class _RederozEditor {
  readonly data = new _RederozSettings();
  readonly focus = new ComposeFocus();
  readonly search: ComposeTokenSearch;
  finished = false;
  outcome: PublishOutcome | null = null;
  advanced = false;
  ceiling: Ceiling | null = null;
  checking = true;
  #listening = false;
  #fresh = false;
  readonly #edited = () => this.search.edited();
  readonly #focusUpdate = () => {
    if (this.focus.hasFocus && this.editable) this.search.edited();
  };

  constructor(readonly composer: ComposeFields) {
    this.search = new ComposeTokenSearch(this);
  }

  /** Composer mounted, not finished, access and account unchanged, nothing running. */
  get _canInspect(): boolean {
    const c = this.composer;
    return (
      c.mounted && !this.finished && c.hasRecruitmentAccess && c.signedIn && !c.submitting && !c.attaching
    );
  }

  get editable(): boolean {
    return this._canInspect && this.composer.devPending === null;
  }

  get media(): boolean {
    return this.composer.images.length > 0 || this.composer.video !== null;
  }

  get pictures(): boolean {
    return this.composer.images.length > 0;
  }

  /** From the composer's opening, with the restored draft (empty when none or expired). */
  attach(draft: JsonMap): void {
    const c = this.composer;
    if (!isText(draft["visibility"]) || draft["visibility"].trim() === "") c.visibility = "";
    this.#fresh = Object.keys(draft).length === 0;
    this.data.restore(draft["rederoz"]);
    const mention = this.data.mention;
    if (
      c.mentions.length > 0 &&
      mention !== null &&
      !c.message.text.includes("@" + mention) &&
      c.devPending === null
    ) {
      c.mentions = [];
      this.data.mention = null;
    }
    c.message.addListener(this.#edited);
    this.focus.addListener(this.#focusUpdate);
    this.#listening = true;
  }

  /** Once the composer is on screen: the first ceiling read, after the first frame. */
  started(): void {
    const c = this.composer;
    c.frame.afterFrame(() => {
      if (c.mounted && !this.finished) void this._loadScope(this.#fresh);
    });
  }

  /** The account's visibility ceiling, or null when it cannot be read for this session. */
  async _readCeiling(): Promise<Ceiling | null> {
    const session = this.composer.clipSession;
    if (session === null || !session.current) return null;
    try {
      const answer = await session.plaza.client.profileRequest("GET", "me/profile-settings");
      if (!session.current) return null;
      const discovery = answer["discovery"];
      if (typeof discovery !== "object" || discovery === null || Array.isArray(discovery)) return null;
      const d = discovery as JsonMap;
      const identity = (session.snapshot.identity as JsonMap)["id"];
      const valid =
        d["identity_id"] === identity &&
        Number.isInteger(d["revision"]) &&
        isBool(d["searchable"]) &&
        isBool(d["matching"]) &&
        isCeiling(d["ceiling"]);
      return valid ? (d["ceiling"] as Ceiling) : null;
    } catch {
      return null;
    }
  }

  /** The first ceiling read: a fresh composer takes the ceiling's default scope. */
  async _loadScope(fresh: boolean): Promise<void> {
    const ceiling = await this._readCeiling();
    const c = this.composer;
    if (!c.mounted || !this.checking || this.finished) return;
    this.checking = false;
    this.ceiling = ceiling;
    if (ceiling === null) {
      if (c.notice === "") c.notice = CEILING_UNREADABLE_TEXT;
    } else if (fresh && c.visibility === "" && !c.draftSlot.has(c.store)) {
      c.visibility = ceilingDefaults[ceiling];
    } else if (
      c.visibility !== "" &&
      !_permitted(ceiling, c.visibility) &&
      c.notice === "" &&
      c.devPending === null
    ) {
      c.notice = PRIVACY_EXCEEDED_TEXT;
    }
    c.repaint();
  }

  /** Applies a chosen scope (with its named audience) through `select`. */
  applyScope(label: string, audience: ReadonlyMap<string, string>): void {
    this.composer.select((c) => {
      c.visibility = label;
      this.data.members.clear();
      this.data.names.clear();
      if (_namedAudience(label)) {
        for (const [id, name] of audience) {
          this.data.members.add(id);
          this.data.names.set(id, name);
        }
      }
      c.notice = this.ceiling === null || _permitted(this.ceiling, label) ? "" : PRIVACY_EXCEEDED_TEXT;
    });
  }

  /** The scope flow: the sheet, then for a named audience the picker. */
  async _scope(): Promise<void> {
    if (!this.editable) return;
    const c = this.composer;
    this.focus.unfocus();
    const label = await c.frame.dialogs.chooseScope(c.visibility);
    if (label === undefined || !this.editable) return;
    if (!_namedAudience(label)) {
      this.applyScope(label, new Map());
      return;
    }
    const loader = c.bridge.mentionCandidates;
    if (loader === null) {
      c.fault(AUDIENCE_UNREADABLE_TEXT);
      return;
    }
    const initial = c.visibility === label ? new Map(this.data.names) : new Map<string, string>();
    for (const id of this.data.members) if (c.visibility === label && !initial.has(id)) initial.set(id, "");
    const chosen = await c.frame.dialogs.pickAudience(c.author, label, loader, initial);
    if (chosen !== undefined && chosen.size > 0 && this.editable) this.applyScope(label, chosen);
  }

  /** The schedule flow: our own date, then time dialogs, within 1 minute to 30 days ahead. */
  async _time(): Promise<void> {
    if (!this.editable) return;
    const c = this.composer;
    this.focus.unfocus();
    const now = c.store.now.toLocal();
    const last = now.add(2_592_000 * 1_000_000);
    const when = this.data.when?.toLocal();
    const start = when?.isAfter(now) && when.isBefore(last) ? when : now.add(600 * 1_000_000);
    const date = await c.frame.dialogs.pickDate(now, start, last);
    if (date === undefined || !this.editable) return;
    const time = await c.frame.dialogs.pickTime(start.hour, start.minute);
    if (time === undefined || !this.editable) return;
    const candidate = StDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
    const earliest = c.store.now.add(60 * 1_000_000);
    if (candidate.isBefore(earliest) || candidate.isAfter(last)) {
      c.fault("请选择 1 分钟后、30 天内的时间。");
      return;
    }
    c.select(() => {
      this.data.when = candidate.toUtc();
      this.data.saveMine = false;
      c.notice = "";
    });
  }

  /** The place flow: the place picker; its place through `select`. */
  async _place(): Promise<void> {
    if (!this.editable) return;
    this.focus.unfocus();
    const place = await this.composer.frame.dialogs.pickPlace();
    if (place === undefined || !this.editable) return;
    this.composer.select(() => {
      this.data.place = _checkedPlace(place);
    });
  }

  clearPlace(): void {
    if (!this.editable) return;
    this.composer.select(() => {
      this.data.place = null;
    });
  }

  /** The sheet of scheduled posts, while the session is current. */
  async _scheduledPosts(): Promise<void> {
    const session = this.composer.clipSession;
    if (!this._canInspect || session === null || !session.current) return;
    this.focus.unfocus();
    await this.composer.frame.dialogs.scheduledPosts(session);
  }

  clearTime(): void {
    if (!this.editable) return;
    this.composer.select(() => {
      this.data.when = null;
    });
  }

  /** Before the composer hands over to the bridge; false stops the publish. */
  prepare(): boolean {
    const c = this.composer;
    if (this.editable) {
      const word = this.search.word;
      if (word !== null) {
        c.fault(word.symbol === "#" ? OPEN_TOPIC_TEXT : OPEN_MENTION_TEXT);
        this.focus.requestFocus();
        return false;
      }
      if (!this.media) {
        this.data.saveMine = false;
        this.data.mark = false;
      }
      if (!this.pictures) this.data.allowSave = false;
      return true;
    }
    return !this.finished && c.devPending !== null && !c.submitting;
  }

  /** A fresh ceiling read just before sending; false (with a notice) stops the publish. */
  async checkBeforePublish(): Promise<boolean> {
    const c = this.composer;
    this.checking = false;
    c.updateDevState((state) => {
      state.submitting = true;
    });
    const ceiling = await this._readCeiling();
    if (!c.mounted || this.finished) return false;
    c.updateDevState((state) => {
      state.submitting = false;
    });
    if (c.frame.route !== null && !c.frame.route.isCurrent) return false;
    if (ceiling === null) {
      c.fault(CEILING_UNREADABLE_TEXT);
      return false;
    }
    const previous = this.ceiling;
    this.ceiling = ceiling;
    if (_permitted(ceiling, c.visibility)) {
      if (previous === null || previous === ceiling) return true;
      c.fault(CEILING_CHANGED_TEXT);
      return false;
    }
    c.fault(c.devPending === null ? PRIVACY_EXCEEDED_TEXT : PENDING_EXCEEDS_TEXT);
    return false;
  }

  /** After a confirmed publish: nothing changes any more; the composer leaves when on top. */
  finish(outcome: PublishOutcome): void {
    this.finished = true;
    this.outcome = outcome;
    this._leaveIfCurrent();
  }

  _leaveIfCurrent(): void {
    const c = this.composer;
    const outcome = this.outcome;
    const route = c.frame.route;
    if (outcome === null || !c.mounted || !c.signedIn || route === null || !route.isCurrent) return;
    this.outcome = null;
    c.frame.navigator.removeRoute(route);
    c.store._publishNotice.value = outcome;
  }

  /** At every build: a finished publish covered by a sheet or dialog leaves once on top again. */
  observeRoute(): void {
    const route = this.composer.frame.route;
    if (this.outcome !== null && route?.isCurrent === true)
      this.composer.frame.afterFrame(() => this._leaveIfCurrent());
  }

  dispose(): void {
    this.search.dispose();
    if (this.#listening) {
      this.composer.message.removeListener(this.#edited);
      this.focus.removeListener(this.#focusUpdate);
    }
    this.focus.dispose();
  }
}
