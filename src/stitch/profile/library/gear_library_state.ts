// The gear library's page state: the catalogue read, the picked model with its weight class and
// tension, and `useCatalogue`, which checks the pick and writes the new or replaced item.

import { EquipmentModel } from "@/domain/equipment_model";
import { isText, textOrNull } from "@/domain/value_kinds";
import { hasControl } from "@/stitch/profile/card/card_rules";
import { _PsGear } from "@/stitch/profile/gear/ps_gear";
import {
  _gearSelections,
  availableSpecs,
  gear,
  gearKind,
  putGear,
  serverGearRow,
  validTension,
} from "@/stitch/profile/gear_manager/gear_list";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";
import { TextController } from "@/stitch/shell/page/text_controller";

export const SPEC_TEXT = "请检查规格，最多 100 个字符";
export const PICK_SPEC_TEXT = "请选择规格";
export const REPLACED_GONE_TEXT = "待替换装备已移除，请返回重新选择";
export const KIND_FULL_TEXT = "此类别已达到数量上限";

function tensionText(sport: string): string {
  return sport === "tennis" ? "球线磅数需在 30 到 75 之间" : "球线磅数需在 15 到 35 之间";
}

/** "stitch-gear-" and the microseconds of the app clock, stepped past any id already in the list. */
export function newGearId(micros: number, items: readonly { readonly id: string }[]): string {
  const taken = new Set(items.map((item) => item.id));
  let value = micros;
  while (taken.has("stitch-gear-" + value)) value += 1;
  return "stitch-gear-" + value;
}

export class _GearLibrary {
  readonly host: SecondaryFields;
  catalogueLoad: Promise<_PsGear[]> | null = null;
  /** What `catalogueLoad` gave: the models, or null after a failed read; undefined while it runs. */
  catalogue: _PsGear[] | null | undefined;
  catalogueChoice: _PsGear | null = null;
  specText = "";
  readonly specInput = new TextController();
  readonly tensionInput = new TextController();

  constructor(host: SecondaryFields) {
    this.host = host;
  }

  /** The host's preparation: the read, and on a replace screen the item's model as the pick. */
  setup(): void {
    const host = this.host;
    if (this.catalogueLoad !== null || !host.identityAvailable) return;
    this.read();
    const label = gearKind(host.kind)?.label;
    const item = gear(host).find((candidate) => candidate.id === host.slot && candidate.type === label);
    if (item === undefined) return;
    const selections = _gearSelections(host);
    let id: string | null = null;
    if (Object.hasOwn(selections, item.id)) id = selections[item.id] ?? null;
    else {
      const held = serverGearRow(host, item.id, host.kind)?.["catalog_item_id"];
      id = textOrNull(held);
    }
    this.catalogueChoice = new _PsGear({
      brand: item.brand,
      model: item.model,
      category: host.kind,
      secondary: "",
      disabled: false,
      images: [],
      catalogItemId: id,
    });
    this.specInput.text = item.specification;
    this.specText = item.specification;
    if (host.kind === "string") this.tensionInput.text = item.tension;
  }

  loadCatalogue(): Promise<_PsGear[]> {
    const tab = this.host.tab;
    if (tab === null) return Promise.reject(new Error("no controller"));
    return tab.catalog(this.host.sport, this.host.kind);
  }

  /** Starts (or, for "重试", restarts) the catalogue read. */
  read(): void {
    const pending = this.loadCatalogue();
    this.catalogueLoad = pending;
    this.catalogue = undefined;
    pending.then(
      (models) => this.#settled(pending, models),
      () => this.#settled(pending, null),
    );
  }

  #settled(pending: Promise<_PsGear[]>, models: _PsGear[] | null): void {
    if (!this.host.mounted || this.catalogueLoad !== pending) return;
    this.catalogue = models;
    this.host.repaint();
  }

  /** The one enabled catalogue row that matches the pick, or none. */
  get matchingRow(): _PsGear | null {
    const choice = this.catalogueChoice;
    if (choice === null || choice.catalogItemId === null) return null;
    const rows = (this.catalogue ?? []).filter(
      (row) =>
        row.catalogItemId === choice.catalogItemId &&
        row.category === this.host.kind &&
        !row.disabled &&
        row.model === choice.model &&
        row.brand === choice.brand,
    );
    return rows.length === 1 ? rows[0]! : null;
  }

  /** A tap on an enabled model of the directory. */
  choose(model: _PsGear): void {
    const host = this.host;
    if (!host.identityAvailable || host.saving || host.card?.active !== true || model.disabled) return;
    this.tensionInput.clear();
    this._selectModel(model);
  }

  _selectModel(model: _PsGear): void {
    this.catalogueChoice = model;
    this.specText = "";
    this.specInput.clear();
    this.host.errorText = "";
    this.host.repaint();
    this._showCatalogueTop();
  }

  _showCatalogueTop(): void {
    this.host.closeKeyboard();
  }

  unpick(): void {
    this.catalogueChoice = null;
    this.specText = "";
    this.specInput.clear();
    this.tensionInput.clear();
    this.host.errorText = "";
    this.host.repaint();
  }

  chooseSpec(value: string): void {
    this.specText = value;
    this.host.errorText = "";
    this.host.repaint();
  }

  setTension(text: string): void {
    if (!this.host.mounted) return;
    this.tensionInput.text = text;
    this.host.errorText = "";
    this.host.repaint();
  }

  /** "确认添加" for the pick it showed; a tap that no longer shows the current pick does nothing. */
  confirm(shown: _PsGear): void {
    const host = this.host;
    if (!host.identityAvailable || host.card?.active !== true || shown !== this.catalogueChoice) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a plain method of this state, not a React hook
    this.useCatalogue();
  }

  useCatalogue(): void {
    const host = this.host;
    const pick = this.catalogueChoice;
    if (pick === null || pick.disabled || !host.identityAvailable || gearKind(host.kind) === null) return;
    const built = this.#picked(pick);
    if (isText(built)) {
      host.fail(built);
      return;
    }
    try {
      putGear(host, built.items, { pickedSlot: built.item.id, catalogId: pick.catalogItemId });
    } catch (error) {
      host.fail(host.tab?.explain(error) ?? "");
      return;
    }
    host.exit();
  }

  /** The list with the picked item in it, or the first failing check's text. */
  #picked(pick: _PsGear): { items: EquipmentModel[]; item: EquipmentModel } | string {
    const host = this.host;
    const kind = gearKind(host.kind)!;
    const specs = availableSpecs(host);
    if (specs.length === 0) this.specText = this.specInput.text.trim();
    if (this.specText.length > 100 || hasControl(this.specText)) return SPEC_TEXT;
    if (host.kind === "string") {
      const tension = this.tensionInput.text;
      if (tension.trim().length > 24 || !validTension(host, tension)) return tensionText(host.sport);
    }
    if (specs.length > 0 && !specs.includes(this.specText)) return PICK_SPEC_TEXT;
    const items = gear(host);
    const index = items.findIndex((item) => item.id === host.slot && item.type === kind.label);
    if (host.slot !== "" && index < 0) return REPLACED_GONE_TEXT;
    if (index < 0 && items.filter((item) => item.type === kind.label).length >= kind.limit)
      return KIND_FULL_TEXT;
    const old = index < 0 ? null : items[index]!;
    // Colour, image and the like belong to the model: kept only while it stays the same.
    const kept = old !== null && old.brand === pick.brand && old.model === pick.model ? old : null;
    const tension = host.kind === "string" ? this.tensionInput.text.trim() : (kept?.tension ?? "");
    const item = new EquipmentModel({
      id: old?.id ?? newGearId(host.store.now.microsecondsSinceEpoch, items),
      ownerId: host.owner,
      type: kind.label,
      brand: pick.brand,
      model: pick.model,
      specification: this.specText,
      tension,
      position: old?.position ?? "",
      cardHidden: old?.cardHidden ?? false,
      stringModel: kept?.stringModel ?? "",
      color: kept?.color ?? "",
      material: kept?.material ?? "",
      shuttleType: kept?.shuttleType ?? "",
      hand: old?.hand ?? "右手",
      ...(kept !== null ? { image: kept.image } : {}),
    });
    if (index < 0) items.push(item);
    else items[index] = item;
    return { items, item };
  }

  dispose(): void {
    this.specInput.dispose();
    this.tensionInput.dispose();
  }
}
