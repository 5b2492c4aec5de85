// The area picker's steps: provinces → cities → districts, or a search over all of them.
import { Listenable } from "@/listenable";
import { _shortPlazaCity, type PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { TextController } from "@/stitch/shell/page/text_controller";
import {
  EMPTY_AREA,
  type RegionCatalog,
  type RegionCity,
  searchRegions,
} from "@/stitch/shell/pickers/area_picker_catalog";

/** Where the picker was opened: the two filters, a post's area or an activity's public area. */
export type AreaPickerMode = "plaza" | "play" | "post" | "publish";

export interface AreaPickerFlags {
  readonly play?: boolean;
  readonly post?: boolean;
  readonly publish?: boolean;
}

/** The mode of the flags; at most one is meant to be set, and publish, play, post win in that order. */
export function areaPickerMode(flags: AreaPickerFlags): AreaPickerMode {
  if (flags.publish) return "publish";
  if (flags.play) return "play";
  if (flags.post) return "post";
  return "plaza";
}

const titles: Readonly<Record<AreaPickerMode, string>> = {
  plaza: "选择城市",
  play: "选择城市",
  post: "选择动态地区",
  publish: "选择公开地区",
};

const notes: Readonly<Record<AreaPickerMode, string>> = {
  publish: "所选地区将公开用于打球筛选。不读取设备位置，也不改变你的浏览地区。",
  play: "球局、陪练、俱乐部和课程共用此筛选。区县仅匹配公开地区或同城合作场馆。不读取设备位置。",
  post: "所选地区将随动态展示。不会读取你的设备位置。",
  plaza: "按作者为动态选择的地区筛选，不读取设备位置。",
};

export function areaPickerTitle(mode: AreaPickerMode): string {
  return titles[mode];
}

export type AreaTrailing = "check" | "chevron" | "none";

export type AreaPickerRow =
  | { readonly kind: "info"; readonly title: string; readonly note: string }
  | { readonly kind: "none"; readonly label: string }
  | { readonly kind: "failed" }
  | { readonly kind: "loading" }
  | { readonly kind: "noResults" }
  | { readonly kind: "wholeCity"; readonly label: string; readonly area: PlazaRegion }
  | { readonly kind: "heading"; readonly label: string }
  | { readonly kind: "province"; readonly name: string }
  | {
      readonly kind: "area";
      readonly area: PlazaRegion;
      readonly title: string;
      readonly subtitle: string | null;
      readonly trailing: AreaTrailing;
    };

export type CatalogState =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly catalog: RegionCatalog }
  | { readonly status: "failed"; readonly error: unknown };

export interface AreaPickerOptions {
  readonly mode: AreaPickerMode;
  /** The area shown as chosen (check mark). */
  readonly current: PlazaRegion;
  readonly onSelected: (area: PlazaRegion) => void;
  /** Closes the page (after a selection, or back from the top level). */
  readonly close: () => void;
  readonly loadCatalog: () => Promise<RegionCatalog>;
  /** Takes the keyboard focus away. */
  readonly unfocus?: () => void;
}

/** Removes every run of white space, inner ones included. */
export function searchTextOf(text: string): string {
  return text.replace(/\s+/gu, "");
}

export class _PlazaAreaPickerState extends Listenable {
  readonly search = new TextController();
  chosenProvince = "";
  chosenCity = "";
  searchText = "";
  #catalog: CatalogState = { status: "idle" };
  #loads = 0;
  #selected = false;
  readonly #options: AreaPickerOptions;

  constructor(options: AreaPickerOptions) {
    super();
    this.#options = options;
  }

  get mode(): AreaPickerMode {
    return this.#options.mode;
  }

  get current(): PlazaRegion {
    return this.#options.current;
  }

  /** The catalogue; reading it the first time starts the load. */
  get catalog(): CatalogState {
    if (this.#catalog.status === "idle") this.#load();
    return this.#catalog;
  }

  /** "重试" after a failure: loads the catalogue again. */
  retry(): void {
    if (this.#catalog.status !== "failed") return;
    this.#load();
    this.notifyListeners();
  }

  get title(): string {
    return this.chosenCity || this.chosenProvince || areaPickerTitle(this.mode);
  }

  /** The key of the list: a new level starts the list at the top. */
  get listKey(): string {
    return JSON.stringify([this.chosenProvince, this.chosenCity, this.searchText !== ""]);
  }

  /** Every edit of the search field. */
  searchEdited(text: string): void {
    const next = searchTextOf(text);
    if (next === this.searchText) return;
    this.searchText = next;
    this.notifyListeners();
  }

  get rows(): AreaPickerRow[] {
    const rows: AreaPickerRow[] = [];
    if (this.chosenProvince === "" && this.searchText === "") {
      rows.push({ kind: "info", title: "手动选择地区", note: notes[this.mode] });
      const attaches = this.mode === "post" || this.mode === "publish";
      rows.push({ kind: "none", label: attaches ? "不添加地区" : "全部城市" });
    }
    const catalog = this.catalog;
    if (catalog.status === "failed") rows.push({ kind: "failed" });
    else if (catalog.status !== "ready") rows.push({ kind: "loading" });
    else if (this.searchText !== "") {
      const found = searchRegions(catalog.catalog, this.searchText);
      if (found.length === 0) rows.push({ kind: "noResults" });
      for (const area of found) rows.push(this.#tile(area, true));
    } else if (this.chosenCity !== "") {
      const province = this.chosenProvince;
      const city = this.chosenCity;
      rows.push({
        kind: "wholeCity",
        label: "全市 · " + city,
        area: { city, district: "", province },
      });
      for (const district of this.#city(catalog.catalog)?.districts ?? []) {
        rows.push(this.#tile({ city, district, province }, false));
      }
    } else if (this.chosenProvince !== "") {
      const province = catalog.catalog.find((entry) => entry.name === this.chosenProvince);
      for (const city of province?.cities ?? []) {
        rows.push(this.#tile({ city: city.name, district: "", province: this.chosenProvince }, false));
      }
    } else {
      rows.push({ kind: "heading", label: "省份 / 直辖市" });
      for (const province of catalog.catalog) rows.push({ kind: "province", name: province.name });
    }
    return rows;
  }

  /** Whether a row's area is the current one (a city matches with or without its trailing "市"). */
  isCurrent(area: PlazaRegion): boolean {
    const current = this.current;
    return (
      _shortPlazaCity(current.city) === _shortPlazaCity(area.city) &&
      (current.province === "" || current.province === area.province) &&
      current.district === area.district
    );
  }

  tapProvince(name: string): void {
    this.chosenProvince = name;
    const catalog = this.#catalog.status === "ready" ? this.#catalog.catalog : [];
    const cities = catalog.find((entry) => entry.name === name)?.cities ?? [];
    // A municipality's only city bears its own name: straight to the districts.
    if (cities.length === 1 && cities[0]?.name === name) this.chosenCity = name;
    this.notifyListeners();
  }

  /** A city drills in (leaving any search); a district is chosen. */
  tapArea(area: PlazaRegion): void {
    if (area.district !== "") {
      this.select(area);
      return;
    }
    this.#options.unfocus?.();
    this.search.clear();
    this.searchText = "";
    this.chosenProvince = area.province;
    this.chosenCity = area.city;
    this.notifyListeners();
  }

  /** Hands the area to the caller, then closes the page; once only. */
  select(area: PlazaRegion): void {
    if (this.#selected || this.disposed) return;
    this.#selected = true;
    this.#options.onSelected(area);
    this.#options.close();
  }

  selectNone(): void {
    this.select(EMPTY_AREA);
  }

  /** One level back: the search, then the city, then the province; at the top the page closes. */
  back(): void {
    if (this.searchText !== "") {
      this.search.clear();
      this.searchText = "";
    } else if (this.chosenCity !== "") this.chosenCity = "";
    else if (this.chosenProvince !== "") this.chosenProvince = "";
    else {
      this.#options.close();
      return;
    }
    this.notifyListeners();
  }

  /** The system back: lets the page go only at the top level, else steps back. */
  systemBack(): boolean {
    if (this.searchText === "" && this.chosenCity === "" && this.chosenProvince === "") return true;
    this.back();
    return false;
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }

  #city(catalog: RegionCatalog): RegionCity | undefined {
    const province = catalog.find((entry) => entry.name === this.chosenProvince);
    return province?.cities.find((city) => city.name === this.chosenCity);
  }

  #tile(area: PlazaRegion, fromSearch: boolean): AreaPickerRow {
    const cityLevel = area.district === "";
    let subtitle: string | null = null;
    if (fromSearch) {
      if (cityLevel) subtitle = area.province;
      else if (area.province === area.city) subtitle = area.city;
      else subtitle = area.province + " · " + area.city;
    }
    let trailing: AreaTrailing = "none";
    if (this.isCurrent(area)) trailing = "check";
    else if (cityLevel) trailing = "chevron";
    return { kind: "area", area, title: cityLevel ? area.city : area.district, subtitle, trailing };
  }

  #load(): void {
    const load = ++this.#loads;
    this.#catalog = { status: "loading" };
    let pending: Promise<RegionCatalog>;
    try {
      pending = this.#options.loadCatalog();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (catalog) => this.#loaded(load, { status: "ready", catalog }),
      (error: unknown) => this.#loaded(load, { status: "failed", error }),
    );
  }

  #loaded(load: number, state: CatalogState): void {
    if (this.disposed || load !== this.#loads) return;
    this.#catalog = state;
    this.notifyListeners();
  }
}
