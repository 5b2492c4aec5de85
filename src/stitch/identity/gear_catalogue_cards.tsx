// The gear category cards with their limits, an item's description, and the first-gear view that
// checks the catalogue before it shows the cards.
import "./gear_catalogue_cards.css";
import type { ReactElement, ReactNode } from "react";
import type { EquipmentModel } from "@/domain/equipment_model";
import { _siSport } from "@/domain/sport_caption";
import { Listenable } from "@/listenable";
import { _gearItemName, GEAR_CATEGORIES } from "@/stitch/identity/gear_catalogue_text";
import { needsVerification } from "@/stitch/identity/gear_picker_state";
import { _identityCard } from "@/stitch/identity/identity_cards";
import { AddIcon, CloseSmallIcon } from "@/stitch/identity/identity_icons";
import { IdentityLoading, identityNoticeCard, usePaletteVars } from "@/stitch/identity/identity_parts";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/** One card per category in table order: heading, the category's items, and an add button below its limit. */
export function _liveGearCards(
  items: readonly EquipmentModel[],
  addAction: (key: string) => (() => void) | null,
  rowBuilder: (item: EquipmentModel, key: string) => ReactNode,
): ReactElement {
  return (
    <div className="identity-gear-cards">
      {GEAR_CATEGORIES.map(({ key, label, limit }) => {
        const own = items.filter((item) => item.type === label);
        const add = own.length < limit ? addAction(key) : undefined;
        return (
          <div key={key} className="identity-gear-category">
            {_identityCard([
              <div key="heading" className="identity-gear-heading">
                {label}
              </div>,
              ...own.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same catalogue item may be listed twice with other parameters.
                <div key={"item-" + index}>{rowBuilder(item, key)}</div>
              )),
              own.length < limit ? (
                <div key="add" className="identity-gear-add">
                  <button
                    type="button"
                    data-key={"identity-add-" + key}
                    aria-label={"添加" + label}
                    title={"添加" + label}
                    disabled={add === null || add === undefined}
                    onClick={add ?? undefined}
                    className={add ? "identity-gear-icon" : "identity-gear-icon identity-gear-icon-off"}
                  >
                    <AddIcon size={26} />
                  </button>
                </div>
              ) : null,
            ])}
          </div>
        );
      })}
    </div>
  );
}

/** The description of the weight class and tension: "4U", "24/26 磅" or "4U · 24/26 磅"; "" for none. */
export function gearDetailLine(item: EquipmentModel): string {
  const parts: string[] = [];
  if (item.specification !== "") parts.push(item.specification);
  if (item.tension !== "") parts.push(item.tension + " 磅");
  return parts.join(" · ");
}

/** An item's name, and under it the weight class and tension when there are any. */
export function _identityGearDescription(item: EquipmentModel): ReactElement {
  return <GearDescription item={item} />;
}

function GearDescription({ item }: { item: EquipmentModel }): ReactNode {
  const detail = gearDetailLine(item);
  return (
    <div className="layout-stack-hair-shrinkable" style={usePaletteVars()}>
      <span className="identity-gear-name">{_gearItemName(item.brand, item.model)}</span>
      {detail !== "" ? <span className="identity-gear-detail">{detail}</span> : null}
    </div>
  );
}

export interface InitialGearProps {
  readonly sport: string;
  /** The caller's list, owned and changed by the caller. */
  readonly equipment: readonly EquipmentModel[];
  /** Opens the picker for a category key. */
  readonly add: (key: string) => Promise<void>;
  readonly remove: (item: EquipmentModel) => void;
  /** The catalogue check: true when the catalogue offers nothing for the sport; force reads afresh. */
  readonly load: (force: boolean) => Promise<boolean>;
  /** The "稍后补充" box. */
  readonly later: boolean;
  /** The caller is submitting: adding, removing and the box are off. */
  readonly busy: boolean;
  /** A new value means the verification behind the catalogue changed. */
  readonly generation: number;
  readonly onLater: (later: boolean) => void;
  readonly renew?: (() => void) | null;
}

type Check =
  | { readonly status: "pending" }
  | { readonly status: "done"; readonly empty: boolean }
  | { readonly status: "failed"; readonly error: unknown };

/** The pending catalogue check of the first-gear view, made afresh for a new sport or generation. */
export class _InitialGearState extends Listenable {
  load: Promise<boolean> | null = null;
  result: Check = { status: "pending" };
  #sport = "";
  #generation = 0;

  /** Starts the first check, or a forced one when the sport or the generation changed. */
  ensure(props: InitialGearProps): void {
    if (this.load === null) this.#start(props, false);
    else if (props.sport !== this.#sport || props.generation !== this.#generation) this.#start(props, true);
  }

  retry(props: InitialGearProps): void {
    this.#start(props, true);
    this.notifyListeners();
  }

  #start(props: InitialGearProps, force: boolean): void {
    this.#sport = props.sport;
    this.#generation = props.generation;
    this.result = { status: "pending" };
    const load = props.load(force);
    this.load = load;
    const settle = (result: Check) => {
      if (this.disposed || this.load !== load) return;
      this.result = result;
      this.notifyListeners();
    };
    load.then(
      (empty) => settle({ status: "done", empty }),
      (error: unknown) => settle({ status: "failed", error }),
    );
  }
}

/** The first-gear view: the catalogue check, then the category cards or the empty-catalogue notice. */
export function _InitialGear(props: InitialGearProps): ReactNode {
  return <InitialGear {...props} />;
}

function InitialGear(props: InitialGearProps): ReactNode {
  const state = useOwned(() => new _InitialGearState());
  useListenable(state);
  state.ensure(props);
  const { sport, busy } = props;
  const result = state.result;

  if (result.status === "pending") return <IdentityLoading />;
  if (result.status === "failed") {
    const verification = needsVerification(result.error);
    const retry = () => state.retry(props);
    const action = verification ? (props.renew ?? retry) : retry;
    return identityNoticeCard(
      verification ? "验证已过期。请重新验证后继续。" : "无法确认装备目录，请重试。",
      verification ? "重新验证" : "重试",
      action,
    );
  }
  if (result.empty && props.equipment.length === 0) {
    return _identityCard([
      <div key="notice" className="identity-gear-notice">
        {_siSport(sport) + "装备目录暂时为空。"}
      </div>,
      <label key="later" data-key="identity-later" className="identity-gear-later">
        <input
          type="checkbox"
          checked={props.later}
          disabled={busy}
          onChange={(event) => props.onLater(event.currentTarget.checked)}
        />
        稍后补充
      </label>,
    ]);
  }
  return _liveGearCards(
    props.equipment,
    (key) => (busy ? null : () => void props.add(key)),
    (item) => (
      <div className="identity-gear-item">
        <div className="identity-gear-item-text">{_identityGearDescription(item)}</div>
        <button
          type="button"
          aria-label="移除装备"
          title="移除装备"
          disabled={busy}
          onClick={() => props.remove(item)}
          className={busy ? "identity-gear-icon identity-gear-icon-dim" : "identity-gear-icon"}
        >
          <CloseSmallIcon size={20} />
        </button>
      </div>
    ),
  );
}
