// The place picker's lookups: by name or near the phone, one at a time, and the typed text as a
// place of its own.
import { Listenable } from "@/listenable";
import { PlatformException } from "@/platform/method_channel";
import type { FoundPlace } from "@/rederoz_places";
import { _checkedPlace, _placeText, type CheckedPlace } from "@/stitch/plaza/cards/card_rows_shapes";

export const WELCOME_STATUS = "搜索地点名称，或主动查找附近的地点。";
const LOOKUP_FAILED = "暂时无法查找地点，请稍后重试。";
const CODE_TEXTS: ReadonlyMap<string, string> = new Map([
  ["permission", "未获得定位权限，可手动搜索地点。"],
  ["cancelled", "已取消定位，可手动搜索地点。"],
]);

export type PlaceLookup = (nearby: boolean, query: string) => Promise<readonly FoundPlace[]>;

export class _PlacePickerState extends Listenable {
  query = "";
  candidates: CheckedPlace[] = [];
  busy = false;
  status = WELCOME_STATUS;

  constructor(
    readonly lookup: PlaceLookup,
    /** Whether the sheet is still the top route. */
    readonly onTop: () => boolean,
  ) {
    super();
  }

  edit(text: string): void {
    this.query = text;
    this.candidates = [];
    this.status = "";
    this.notifyListeners();
  }

  /** The typed text as a place: only while idle and when it is a valid place name. */
  get manual(): string | null {
    const trimmed = this.query.trim();
    return !this.busy && _placeText(trimmed, 80) ? trimmed : null;
  }

  async find(nearby: boolean): Promise<void> {
    if (this.busy || this.disposed) return;
    const query = this.query.trim();
    if (!nearby && query === "") {
      this.status = "请先输入地点名称。";
      this.notifyListeners();
      return;
    }
    if (typeof document !== "undefined") (document.activeElement as HTMLElement | null)?.blur?.();
    this.busy = true;
    this.candidates = [];
    this.status = nearby ? "正在查找附近地点…" : "正在搜索…";
    this.notifyListeners();
    try {
      const found = await this.lookup(nearby, query);
      if (this.disposed || !this.onTop()) return;
      this.candidates = found.map((place) => _checkedPlace(place));
      this.status = this.candidates.length === 0 ? "没有找到匹配地点，可修改关键词。" : "";
    } catch (error) {
      if (this.disposed) return;
      this.candidates = [];
      this.status =
        error instanceof PlatformException ? (CODE_TEXTS.get(error.code) ?? LOOKUP_FAILED) : LOOKUP_FAILED;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
