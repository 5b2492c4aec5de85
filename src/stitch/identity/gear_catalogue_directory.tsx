// The brand and model directory over catalogue items of any kind: search, a letter index once there
// are enough brands, the brand list, the models of one brand, and pages of 24.
import "./gear_catalogue_directory.css";
import { type ReactNode, useRef } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Listenable } from "@/listenable";
import { brandDirectoryView, DIRECTORY_PAGE } from "@/stitch/identity/gear_catalogue_directory_rules";
import { _rederozModelName } from "@/stitch/identity/gear_catalogue_text";
import { _identityCard, _identityChoice, _identityRow } from "@/stitch/identity/identity_cards";
import { SearchIcon } from "@/stitch/identity/identity_icons";
import { IdentityTextButton } from "@/stitch/identity/identity_parts";
import { blurFocus } from "@/stitch/identity/keyboard_focus";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * T stays opaque to the directory: it reads an item through these functions and passes the same
 * item back on selection.
 */
export interface BrandDirectoryProps<T> {
  readonly items: readonly T[];
  /**
   * Items with the same brand text come under one brand row, and choosing that row compares
   * against this text.
   */
  readonly brand: (item: T) => string;
  readonly model: (item: T) => string;
  /** Appended to the search text. */
  readonly detail?: (item: T) => string;
  /** An item it rejects is shown as "已停用". */
  readonly enabled?: (item: T) => boolean;
  readonly onSelect: (item: T) => void;
}

/** The directory's own state: the search field, the chosen brand and letter, and the page offset. */
export class _BrandDirectoryState extends Listenable {
  /**
   * Created here, so it is disposed here too. It notifies its own listeners, apart from those of
   * this state.
   */
  readonly search = new TextController();
  /**
   * Empty means that no brand is chosen, and the view then lists brands where it would list
   * models.
   */
  brand = "";
  /**
   * Empty stands for the "全部" chip, so no letter filter applies.
   */
  letter = "";
  /**
   * Index of the first entry of the page, not a page number: 24 is the second page. It may outrun
   * a shortened list, so the view works with the corrected offset it gets back from the rules.
   */
  offset = 0;
  /** Scrolls the directory into view after a change; set by the view. */
  reveal: (() => void) | null = null;

  /** Typing keeps the brand, clears the letter and goes back to the first page. */
  typed(): void {
    // A letter left over from before would hide brands that match the typed text but begin with
    // another letter.
    this.letter = "";
    this.offset = 0;
    this.notifyListeners();
  }

  /** A tap on a chip, a brand row, "更换品牌" or a page button. */
  change(apply: (state: _BrandDirectoryState) => void): void {
    blurFocus();
    // This must come before apply, because the page buttons set the offset there. From the first
    // page, "下一页" resets to 0 and then sets 24; in the reverse order the page would never move.
    // Taps that leave the offset alone start at the first page.
    this.offset = 0;
    apply(this);
    this.notifyListeners();
    const reveal = this.reveal;
    if (reveal !== null) {
      // The scroll waits a frame so that the change just announced can be rendered first. The
      // directory may be gone by then, hence the check of disposed inside the callback.
      requestAnimationFrame(() => {
        if (!this.disposed) reveal();
      });
    }
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }
}

export function _BrandDirectory<T>(props: BrandDirectoryProps<T>): ReactNode {
  return <BrandDirectory<T> {...props} />;
}

/**
 * Clicks and typing change the state object, its notification renders this component again, and
 * the rules then work out the whole view from the items and that state. Nothing derived is kept
 * between renders.
 */
function BrandDirectory<T>({
  items,
  brand,
  model,
  detail,
  enabled,
  onSelect,
}: BrandDirectoryProps<T>): ReactNode {
  const palette = useStitchPalette();
  const state = useOwned(() => new _BrandDirectoryState());
  useListenable(state);
  // The text lives in the controller, so its changes need a subscription of their own.
  useListenable(state.search);
  const top = useRef<HTMLDivElement>(null);
  // Set again on each render. The optional calls cover an element that is not mounted and a DOM
  // that lacks scrollIntoView, as some test environments do.
  state.reveal = () => top.current?.scrollIntoView?.({ block: "start" });
  // Paging steps from view.offset, not state.offset. If 24 is stored but a search leaves 2
  // entries, the rules return offset 0, and the next step starts from there.
  const view = brandDirectoryView(
    { items, brand, model, detail },
    { search: state.search.text, brand: state.brand, letter: state.letter, offset: state.offset },
  );

  let list: ReactNode;
  // Tested before the brand, so a search that matches nothing within a chosen brand also gets a
  // message and not an empty card.
  if (view.count === 0) {
    list = (
      <div className="identity-directory-empty">
        {view.query !== "" ? "没有匹配的品牌或型号" : "这一类装备暂时没有可选型号。"}
      </div>
    );
  } else if (state.brand !== "") {
    list = _identityCard(
      view.pageItems.map((item, index) => {
        // Without an enabled function all items are usable. An unusable one stays listed, but with
        // a null action.
        const usable = enabled?.(item) ?? true;
        return (
          <div key={String(view.offset + index)}>
            {_identityRow(
              _rederozModelName(state.brand, model(item)),
              usable ? "" : "已停用",
              usable ? () => onSelect(item) : null,
            )}
          </div>
        );
      }),
    );
  } else {
    // Brand names are distinct here, so they can serve as keys, while model rows use their
    // position because two items may share a name.
    list = _identityCard(
      view.pageBrands.map((name) => (
        <div key={name}>
          {_identityRow(name, "", () => state.change((s) => (s.brand = name)), { key: "brand-" + name })}
        </div>
      )),
    );
  }

  return (
    <div ref={top} className="layout-stack-md" style={paletteVars(palette.dark, palette)}>
      {_field("搜索品牌或型号", state.search, {
        prefix: <SearchIcon size={20} color={palette.muted} />,
        onChanged: () => state.typed(),
      })}
      {state.brand !== "" ? (
        <div className="layout-row-spread-sm">
          <span className="identity-directory-heading">{state.brand}</span>
          <IdentityTextButton
            label="更换品牌"
            onTap={() =>
              state.change((s) => {
                // All three are cleared together; a search text left behind would go on filtering
                // the brand list that comes back.
                s.brand = "";
                s.letter = "";
                s.search.clear();
              })
            }
          />
        </div>
      ) : (
        <>
          <span className="identity-directory-heading">选择品牌</span>
          {view.index ? (
            <div className="layout-wrap-sm">
              {[""].concat(view.letters).map((letter) => (
                <span key={letter === "" ? "all" : letter}>
                  {_identityChoice(letter === "" ? "全部" : letter, state.letter === letter, () =>
                    state.change((s) => (s.letter = letter)),
                  )}
                </span>
              ))}
            </div>
          ) : null}
        </>
      )}
      {list}
      {view.paged ? (
        <div className="layout-row-spread-sm">
          {_pill(
            view.hasPrevious ? () => state.change((s) => (s.offset = view.offset - DIRECTORY_PAGE)) : null,
            "上一页",
            { outlined: true },
          )}
          <span className="identity-directory-page">{view.pageLabel}</span>
          {_pill(
            view.hasNext ? () => state.change((s) => (s.offset = view.offset + DIRECTORY_PAGE)) : null,
            "下一页",
            { outlined: true },
          )}
        </div>
      ) : null}
    </div>
  );
}
