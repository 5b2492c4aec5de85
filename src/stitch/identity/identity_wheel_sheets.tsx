// The level sheet and its card, and the two-wheel string-tension sheet.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { _siSport } from "@/domain/sport_caption";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _identityCard, _identityRow } from "@/stitch/identity/identity_cards";
import { _IdentityWheel, _rederozSheet, showRederozSheet } from "@/stitch/identity/identity_wheels";
import {
  joinTension,
  levelItems,
  levelSelection,
  levelUnit,
  levelValue,
  splitTension,
  tensionItems,
} from "@/stitch/identity/identity_wheels_rules";
import { blurFocus } from "@/stitch/identity/keyboard_focus";

/** Opens the level wheel of the sport; the chosen level, or null. Nothing opens for a sport without levels. */
export function _rederozLevel(
  navigator: Navigator,
  theme: AppTheme,
  sport: string,
  current: string,
): Promise<string | null> {
  const levels = levelItems(sport);
  // Resolves before the navigator is touched, with the same null that a cancelled sheet gives, so
  // callers need only one check for "nothing chosen".
  if (levels.length === 0) return Promise.resolve(null);
  return showRederozSheet<string>(navigator, theme, () => (
    <LevelSheet sport={sport} levels={levels} initial={levelSelection(levels, current)} />
  ));
}

/**
 * Holds the choice while the sheet is open: the wheel writes each change into the state, and
 * confirming pops the last one. Cancelling pops without it, so a half-made choice never reaches
 * the caller.
 */
function LevelSheet({
  sport,
  levels,
  initial,
}: {
  sport: string;
  levels: string[];
  initial: string;
}): ReactNode {
  const navigator = useNavigator();
  // The initial level is read on the first render only; a later render with another one would not
  // move the selection.
  const [selection, setSelection] = useState(initial);
  return _rederozSheet(
    _siSport(sport) + "等级",
    [
      <_IdentityWheel
        key="level"
        wheelKey="level-wheel"
        items={levels}
        value={selection}
        label="运动等级"
        suffix={levelUnit(sport)}
        onChanged={setSelection}
      />,
    ],
    () => navigator.pop(selection),
  );
}

/** The level card: one row that opens the level sheet and reports a chosen level. */
export function _rederozLevelTile(
  sport: string,
  level: string,
  onChanged: (level: string) => void,
): ReactElement {
  return <LevelTile sport={sport} level={level} onChanged={onChanged} />;
}

/**
 * Keeps no copy of the level: the row shows what the caller passes in, so a chosen level appears
 * only once the caller has stored it and rendered again.
 */
function LevelTile({
  sport,
  level,
  onChanged,
}: {
  sport: string;
  level: string;
  onChanged: (level: string) => void;
}): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const shown = useShown();
  const open = () => {
    blurFocus();
    void _rederozLevel(navigator, theme, sport, level).then((chosen) => {
      // Null means cancelled, dismissed or no levels. A confirmed level is reported even when it
      // equals the present one. The ref is read here, after the wait, because the card may have
      // been removed while the sheet was open.
      if (chosen !== null && shown.current) onChanged(chosen);
    });
  };
  return _identityCard(_identityRow("运动等级", levelValue(sport, level), open, { key: "identity-level" }));
}

/** Opens the vertical and horizontal tension wheels; the new tension text ("" for none), or null. */
export function _rederozTension(
  navigator: Navigator,
  theme: AppTheme,
  sport: string,
  current: string,
): Promise<string | null> {
  const items = tensionItems(sport);
  // Splits against the same list the wheels show, so each wheel starts on a row it has: for tennis
  // "28/60" gives no vertical value and 60 as the horizontal one.
  const [vertical, horizontal] = splitTension(current, items);
  return showRederozSheet<string>(navigator, theme, () => (
    <TensionSheet items={items} vertical={vertical} horizontal={horizontal} />
  ));
}

/**
 * The wheels change independently and are joined into one text only on confirming. With both on
 * the empty item that text is "", which clears the tension, whereas null leaves it alone.
 */
function TensionSheet(props: { items: string[]; vertical: string; horizontal: string }): ReactNode {
  const navigator = useNavigator();
  const [vertical, setVertical] = useState(props.vertical);
  const [horizontal, setHorizontal] = useState(props.horizontal);
  // Built anew on each render so that it holds the current values. The const assertion keeps every
  // entry a tuple, so that the setter is still typed as a function when the entry is taken apart
  // below.
  const wheels = [
    ["vertical", "竖线磅数", vertical, setVertical],
    ["horizontal", "横线磅数", horizontal, setHorizontal],
  ] as const;
  return _rederozSheet(
    "竖线 / 横线磅数",
    wheels.map(([side, label, value, set]) => (
      <_IdentityWheel
        key={side}
        wheelKey={side + "-tension"}
        items={props.items}
        value={value}
        label={label}
        suffix=" 磅"
        onChanged={set}
      />
    )),
    () => navigator.pop(joinTension(vertical, horizontal)),
  );
}

/** Whether the calling view is still shown, for results that arrive after a sheet closed. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mounting because React's strict mode runs the cleanup and then the effect once
    // more on the same ref; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref itself is returned, so callers must read its current field when their result arrives,
  // not beforehand.
  return shown;
}
