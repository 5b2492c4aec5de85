// The gear picker's state: the catalogue read for one sport and gear kind, the pairs it offers, the
// choice with its catalogue id, the weight class and tension, and the confirmation into a gear item.

import { EquipmentModel } from "@/domain/equipment_model";
import { isText, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { allowsCatalogId } from "@/staging/registration_catalog";
import { StageError } from "@/staging/session/stage_error";
import { _admissionCategory } from "@/stitch/account/first_gear";
import { gearCategoryLabel } from "@/stitch/identity/gear_catalogue_text";
import { blurFocus } from "@/stitch/identity/keyboard_focus";
import { TextController } from "@/stitch/shell/page/text_controller";

export type GearCatalogReader = (
  sport: string,
  kind: string,
  refresh: boolean,
) => Promise<readonly Record<string, unknown>[]>;

export interface GearPair {
  readonly brand: string;
  readonly model: string;
}

export interface GearPickerOptions {
  readonly reader: GearCatalogReader;
  /** Starts a new verification; registration only. */
  readonly renew?: (() => void) | null;
  readonly sport: string;
  /** "racket", "strings" or "shoes". */
  readonly kind: string;
  /** The account id the new gear item belongs to. */
  readonly owner: string;
  /** Closes the page with the new gear item. */
  readonly close: (item: EquipmentModel) => void;
}

/** The outcome of the catalogue read the page shows. */
export type GearLibrary =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "done"; readonly pairs: readonly GearPair[] };

export const VERIFICATION_CODES: ReadonlySet<string> = new Set([
  "VERIFICATION_EXPIRED",
  "REGISTRATION_EXPIRED",
  "VERIFICATION_REQUIRED",
]);

/** A failure that asks for a renewed phone verification. */
export function needsVerification(error: unknown): boolean {
  return error instanceof StageError && VERIFICATION_CODES.has(error.code);
}

export const MODEL_INCOMPLETE_TEXT = "型号信息不完整，请刷新目录。";
export const WEIGHT_CLASS_TEXT = "请选择 3U、4U 或 5U";

const TENSION_SPLIT = /\s*\/\s*/;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The tension error of a sport's strings, or "" when the trimmed text is acceptable (empty included). */
export function tensionError(sport: string, text: string): string {
  const tension = text.trim();
  if (tension === "") return "";
  const [low, high, message] = sport === "tennis" ? [30, 75, "请输入 30–75 磅"] : [15, 35, "请选择 15–35 磅"];
  const parts = tension.split(TENSION_SPLIT);
  const valid =
    parts.length <= 2 &&
    parts.every((part) => {
      if (!NUMBER_TEXT.test(part)) return false;
      const value = Number(part);
      return Number.isFinite(value) && value >= low && value <= high;
    });
  return valid ? "" : message;
}

export class _SiGearPickerState extends Listenable {
  readonly options: GearPickerOptions;
  /** The pending or finished catalogue read; set by the first load. */
  library: Promise<readonly GearPair[]> | null = null;
  libraryState: GearLibrary = { status: "loading" };
  started = false;
  readonly tension = new TextController();
  chosen: GearPair | null = null;
  specification = "";
  error = "";
  /** The filtered rows of the last successful read. */
  rows: readonly Record<string, unknown>[] = [];
  chosenId: string | null = null;
  loading = false;
  failed = false;
  /** Grows whenever the choice is cleared, so the directory starts afresh. */
  directoryGeneration = 0;

  constructor(options: GearPickerOptions) {
    super();
    this.options = options;
  }

  get sport(): string {
    return this.options.sport;
  }

  get kind(): string {
    return this.options.kind;
  }

  /** Tennis rackets need no weight class. */
  get fixture(): boolean {
    return this.options.sport === "tennis";
  }

  /** The page title: "选择" and the kind's label. */
  get title(): string {
    return "选择" + (gearCategoryLabel(this.options.kind) ?? "装备");
  }

  /** The first load, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load(false);
  }

  async load(refresh: boolean): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const read = this.readLibrary(refresh);
    this.library = read;
    this.libraryState = { status: "loading" };
    if (refresh) this.notifyListeners();
    let state: GearLibrary;
    try {
      state = { status: "done", pairs: await read };
    } catch (error) {
      this.failed = true;
      state = { status: "failed", error };
    }
    if (this.disposed) return;
    if (this.library === read) this.libraryState = state;
    this.loading = false;
    this.notifyListeners();
  }

  reload(): Promise<void> {
    return this.load(true);
  }

  async readLibrary(refresh: boolean): Promise<readonly GearPair[]> {
    const { reader, sport, kind } = this.options;
    const category = _admissionCategory(kind);
    const all = await reader(sport, kind, refresh);
    const kept = all.filter(
      (row) =>
        row["enabled"] === true &&
        row["sport"] === sport &&
        category !== null &&
        row["category"] === category &&
        allowsCatalogId(row["id"]),
    );
    const pairs = kept.map((row): GearPair => {
      const brand = row["brand"];
      const model = row["model"];
      if (!isText(brand) || !isText(model)) throw new StageError("INVALID_RESPONSE");
      return { brand, model };
    });
    if (!this.disposed) this.rows = kept;
    return pairs;
  }

  /** The id of the only filtered row with that brand and model, else null. */
  catalogId(pair: GearPair): string | null {
    const found = this.rows.filter((row) => row["brand"] === pair.brand && row["model"] === pair.model);
    const id = found.length === 1 ? found[0]?.["id"] : undefined;
    return textOrNull(id);
  }

  /** The chosen pair still resolves to the chosen id. */
  get choiceCurrent(): boolean {
    if (this.chosen === null || this.chosenId === null) return false;
    return this.catalogId(this.chosen) === this.chosenId;
  }

  /** A model tapped in the directory. */
  selectModel(pair: GearPair): void {
    if (this.disposed) return;
    blurFocus();
    const id = this.catalogId(pair);
    if (id === null) {
      this.error = MODEL_INCOMPLETE_TEXT;
    } else {
      this.chosen = pair;
      this.chosenId = id;
      this.specification = "";
      this.tension.clear();
      this.error = "";
    }
    this.notifyListeners();
  }

  selectSpecification(value: string): void {
    if (this.disposed) return;
    this.specification = value;
    this.error = "";
    this.notifyListeners();
  }

  setTension(text: string): void {
    if (this.disposed) return;
    this.tension.text = text;
    this.error = "";
    this.notifyListeners();
  }

  /** "更换型号" or the model row. */
  changeModel(): void {
    if (this.disposed) return;
    this.chosen = null;
    this.chosenId = null;
    this.specification = "";
    this.tension.clear();
    this.error = "";
    this.directoryGeneration += 1;
    this.notifyListeners();
  }

  /** "该型号已更新，重新选择". */
  clearStale(): void {
    if (this.disposed) return;
    this.chosen = null;
    this.directoryGeneration += 1;
    this.notifyListeners();
  }

  /** Confirms the choice and closes the page with the new gear item. */
  use(): void {
    const chosen = this.chosen;
    const id = this.chosenId;
    if (this.disposed || chosen === null || id === null || this.loading || this.failed || !this.choiceCurrent)
      return;
    const { kind, sport, owner } = this.options;
    if (!this.fixture && kind === "racket" && this.specification === "") {
      this.error = WEIGHT_CLASS_TEXT;
      this.notifyListeners();
      return;
    }
    const tension = this.tension.text.trim();
    if (kind === "strings") {
      const message = tensionError(sport, tension);
      if (message !== "") {
        this.error = message;
        this.notifyListeners();
        return;
      }
    }
    this.options.close(
      new EquipmentModel({
        id,
        ownerId: owner,
        type: gearCategoryLabel(kind) ?? "",
        brand: chosen.brand,
        model: chosen.model,
        specification: this.specification,
        tension: kind === "strings" ? tension : "",
        position: "",
        stringModel: "",
        color: "",
      }),
    );
  }

  override dispose(): void {
    this.tension.dispose();
    super.dispose();
  }
}
