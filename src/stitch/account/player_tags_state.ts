// The personal-tag editor's one change operation with its limits and texts. The tag list and the
// custom field belong to the host; the editor owns only its error line.
import { Listenable } from "@/listenable";
import { normalizePlayerTags } from "@/player_profile_domain";
import type { TextController } from "@/stitch/shell/page/text_controller";

export const SUGGESTED_TAGS: readonly string[] = [
  "周末约球",
  "下班打球",
  "双打优先",
  "喜欢单打",
  "固定球搭",
  "欢迎新手",
  "训练为主",
  "比赛交流",
];

export const MAX_TAGS = 8;
export const MAX_TAG_UNITS = 16;
// Controls, DEL and (in Unicode mode only unpaired) surrogates.
const REFUSED = /[\x00-\x1f\x7f\uD800-\uDFFF]/u;

export interface PlayerTagPickerInput {
  readonly tags: readonly string[];
  readonly onChanged: (tags: string[]) => void;
  readonly input: TextController;
  readonly pending: boolean;
  readonly onInput: () => void;
  readonly locked: boolean;
  readonly compact?: boolean;
}

/** The chips: the suggestions, then the current tags that are not among them, each text once. */
export function tagChipTexts(tags: readonly string[]): string[] {
  return [...new Set([...SUGGESTED_TAGS, ...tags])];
}

/** The custom field's counter: the trimmed text's UTF-16 length over 16, or nothing for an empty field. */
export function tagCounter(text: string): string {
  return text === "" ? "" : text.trim().length + " / " + MAX_TAG_UNITS;
}

/** Why a tag may not be added to the list, or null. */
function addRefusal(tag: string, tags: readonly string[]): string | null {
  if (tag.length > MAX_TAG_UNITS) return "最多 16 个字符，部分表情占多个字符";
  if (REFUSED.test(tag)) return "请缩短标签或移除特殊字符";
  const lower = tag.toLowerCase();
  if (tags.some((existing) => existing.toLowerCase() === lower)) return "该标签已添加";
  if (tags.length >= MAX_TAGS) return "最多添加 8 个标签";
  return null;
}

export class _PlayerTagPickerState extends Listenable {
  _error: string | null = null;
  #input: PlayerTagPickerInput;

  constructor(input: PlayerTagPickerInput) {
    super();
    this.#input = input;
  }

  get input(): PlayerTagPickerInput {
    return this.#input;
  }

  /** The host's latest inputs; the view calls it on every build. */
  attach(input: PlayerTagPickerInput): void {
    this.#input = input;
  }

  /** The field's error line. */
  get errorLine(): string | null {
    if (!this.#input.pending) return this._error;
    return this._error === null ? "请点“添加”加入标签，或清空输入框" : this._error + "。请修改或清空输入框";
  }

  /** Every edit of the custom field. */
  edited(): void {
    this.#input.onInput();
    this.#fail(null);
  }

  select(raw: string, add: boolean, options: { custom?: boolean } = {}): void {
    const { tags, locked, onChanged, input, onInput } = this.#input;
    if (locked) return;
    const tag = raw.trim();
    if (tag === "") {
      if (add) this.#fail("请输入标签内容");
      return;
    }
    const refused = add ? addRefusal(tag, tags) : null;
    if (refused !== null) {
      this.#fail(refused);
      return;
    }
    const next = add ? [...tags, tag] : tags.filter((existing) => existing !== tag);
    onChanged(normalizePlayerTags(next));
    if (options.custom === true) {
      input.clear();
      onInput();
    }
    this.#fail(null);
  }

  #fail(error: string | null): void {
    this._error = error;
    this.notifyListeners();
  }
}
