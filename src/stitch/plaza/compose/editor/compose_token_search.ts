// The inline "#" topic and "@" mention search of the new-post body: a 180 ms pause after typing,
// then one read for the token at the caret; a newer token (or none) voids older reads.
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import type { TimerHandle } from "@/scheduler";
import {
  _eligible,
  type ComposeToken,
  sameToken,
  tokenAt,
} from "@/stitch/plaza/compose/editor/compose_tokens";
import type { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import { _validInvitationTopic } from "@/stitch/plaza/compose/settings/visibility_labels";
import type { ComposeFields } from "@/stitch/plaza/compose/state/compose_fields";

export const SEARCH_DELAY_MS = 180;
export const TOPIC_FAILED_TEXT = "话题加载失败，请重试。";
export const PLAYER_FAILED_TEXT = "球友加载失败，请重试。";
export const ONE_MENTION_PER_POST_TEXT = "每条动态可提及一位球友。更换时请先删除原提及。";
export const TOPIC_NAME_TEXT = "请输入 1–30 字话题，名称里不要带 #、/、< 或 >。";
export const FIVE_TOPICS_TEXT = "最多添加 5 个话题。";

/** A row chosen from the panel: a player, a listed topic or a new topic's name. */
export type TokenChoice =
  | { readonly kind: "person"; readonly row: JsonMap }
  | { readonly kind: "topic"; readonly row: JsonMap }
  | { readonly kind: "new-topic"; readonly name: string };

/** What the search reads of the publish-settings editor that owns it. */
export interface TokenSearchEditor {
  readonly composer: ComposeFields;
  readonly data: _RederozSettings;
  readonly editable: boolean;
  readonly finished: boolean;
  readonly focus: { readonly hasFocus: boolean; requestFocus(): void };
}

export class ComposeTokenSearch {
  searching = false;
  generation = 0;
  word: ComposeToken | null = null;
  results: JsonMap[] = [];
  failure: string | null = null;
  nextCursor: string | null = null;
  #debounce: TimerHandle | null = null;

  constructor(readonly editor: TokenSearchEditor) {}

  get #composer() {
    return this.editor.composer;
  }

  get #scheduler() {
    return this.#composer.store.storyEnv.scheduler;
  }

  /** The token at the caret now (none unless editable). */
  _word(): ComposeToken | null {
    if (!this.editor.editable) return null;
    const text = this.#composer.message;
    return tokenAt(text.text, text.selection, this.editor.data.mention);
  }

  /** On every text or selection change of the body. */
  edited(): void {
    const editor = this.editor;
    const c = this.#composer;
    if (!editor.editable) return;
    const mention = editor.data.mention;
    if (mention !== null && !c.message.text.includes("@" + mention)) {
      editor.data.mention = null;
      c.mentions = [];
      c.persist();
    }
    const token = this._word();
    if (sameToken(token, this.word)) return;
    this.#scheduler.clearTimeout(this.#debounce);
    this.#debounce = null;
    this.generation += 1;
    const generation = this.generation;
    this.word = token;
    this.failure = null;
    this.results = [];
    this.nextCursor = null;
    this.searching = token !== null;
    queueMicrotask(() => {
      if (c.mounted && this.generation === generation && !editor.finished) c.repaint();
    });
    if (token !== null) {
      this.#debounce = this.#scheduler.setTimeout(
        () => void this._load(token, generation, false),
        SEARCH_DELAY_MS,
      );
    }
  }

  #valid(word: ComposeToken, generation: number): boolean {
    return this.editor.editable && this.generation === generation && sameToken(this.word, word);
  }

  /** One read for the token; its result applies only while the token is still the active one. */
  async _load(word: ComposeToken, generation: number, more: boolean): Promise<void> {
    const c = this.#composer;
    const valid = () => this.#valid(word, generation);
    if (!valid()) return;
    let rows: JsonMap[];
    let cursor: string | null = null;
    try {
      if (word.symbol === "#") {
        if (codePointLength(word.text) > 30) throw new Dev071Failure("TOPIC_INVALID", TOPIC_FAILED_TEXT);
        const page = await c.bridge.topicBridge.readTopicPage(
          null,
          word.text,
          more ? this.nextCursor : null,
          true,
          valid,
        );
        rows = page.topics.map((topic) => ({ ...topic }));
        cursor = page.nextCursor;
      } else {
        const loader = c.bridge.mentionCandidates;
        if (loader === null) throw new Dev071Failure("POST_MENTIONS_UNAVAILABLE", PLAYER_FAILED_TEXT);
        const candidates = await loader();
        const needle = word.text.toLowerCase();
        rows = candidates.filter(
          (row) =>
            _eligible(row, c.author) &&
            (String(row["display_name"]).toLowerCase().includes(needle) ||
              String(row["rid"]).includes(needle)),
        );
      }
    } catch {
      if (!valid()) return;
      this.failure = word.symbol === "#" ? TOPIC_FAILED_TEXT : PLAYER_FAILED_TEXT;
      this.searching = false;
      c.repaint();
      this.#reveal(valid);
      return;
    }
    if (!valid()) return;
    this.results = more ? [...this.results, ...rows] : rows;
    this.failure = null;
    this.nextCursor = cursor;
    this.searching = false;
    c.repaint();
    this.#reveal(valid);
  }

  /** The panel's retry after a failure, and its "更多话题". */
  retry(more: boolean): void {
    const word = this.word;
    if (word === null) return;
    this.searching = true;
    this.#composer.repaint();
    void this._load(word, this.generation, more);
  }

  /** Scrolls the panel into view once the frame is drawn, while the body has the focus. */
  #reveal(valid: () => boolean): void {
    const c = this.#composer;
    c.frame.afterFrame(() => {
      if (valid() && this.editor.focus.hasFocus && c.frame.route?.isCurrent !== false) c.revealResults?.();
    });
  }

  /** Inserts "#" or "@" at the caret (the pills). */
  _symbol(symbol: "#" | "@"): void {
    const c = this.#composer;
    if (!this.editor.editable) return;
    if (symbol === "@" && c.mentions.length > 0) {
      c.fault(ONE_MENTION_PER_POST_TEXT);
      return;
    }
    const text = c.message.text;
    const selection = c.message.selection;
    const end =
      selection !== null && selection.end >= 0 && selection.end <= text.length ? selection.end : text.length;
    this._splice(end, end, symbol);
  }

  /** Replaces [start, end) of the body, puts the caret after it, focuses the body. */
  _splice(start: number, end: number, insert: string): void {
    const c = this.#composer;
    const text = c.message.text;
    const caret = start + insert.length;
    c.message.setValue(text.slice(0, start) + insert + text.slice(end), { start: caret, end: caret });
    this.editor.focus.requestFocus();
    this.edited();
  }

  /** Chooses a panel row for the token it was shown for. */
  _choose(word: ComposeToken, choice: TokenChoice): void {
    const editor = this.editor;
    const c = this.#composer;
    if (!editor.editable || !sameToken(word, this._word()) || !sameToken(word, this.word)) return;
    const data = editor.data;
    if (choice.kind === "person") {
      if (c.mentions.length > 0) {
        c.fault(ONE_MENTION_PER_POST_TEXT);
        return;
      }
      const name = String(choice.row["display_name"]).trim();
      c.select((state) => {
        data.mention = name;
        state.mentions = [...state.mentions, String(choice.row["account_id"])];
        state.notice = "";
      });
      this._splice(word.start, word.end, "@" + name + " ");
      return;
    }
    const name = choice.kind === "topic" ? String(choice.row["name"]) : word.text.trim();
    if (!_validInvitationTopic(name)) {
      c.fault(TOPIC_NAME_TEXT);
      return;
    }
    if (c.topics.length >= 5 && !c.topics.includes(name)) {
      c.fault(FIVE_TOPICS_TEXT);
      return;
    }
    c.select((state) => {
      if (!state.topics.includes(name)) state.topics = [...state.topics, name];
      if (choice.kind === "new-topic") {
        data.proposals.add(name);
        data.topicIds.delete(name);
      } else {
        data.proposals.delete(name);
        data.topicIds.set(name, String(choice.row["id"]));
      }
      state.notice = "";
    });
    this._splice(word.start, word.end, "");
  }

  /** Removes a topic chip's name from the topics and its side facts. */
  removeTopic(name: string): void {
    if (!this.editor.editable) return;
    const data = this.editor.data;
    this.#composer.select((state) => {
      state.topics = state.topics.filter((topic) => topic !== name);
      data.proposals.delete(name);
      data.topicIds.delete(name);
    });
  }

  dispose(): void {
    this.generation += 1;
    this.#scheduler.clearTimeout(this.#debounce);
    this.#debounce = null;
  }
}
