// The step surfaces that edit the new sport identity: the birth-date card and its wheel sheet, the
// avatar and cover photo kits, and the first gear; each hands its result to the draft.
import { type ReactElement, type ReactNode, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { StDateTime } from "@/domain/date_time";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _equipment, _selectedBirthday } from "@/stitch/account/signup_controls_actions";
import type { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import {
  type BirthdaySelection,
  birthdayDate,
  birthdayStart,
  birthdayYears,
  chooseBirthday,
  daysInMonth,
  turnBirthday,
} from "@/stitch/account/signup_steps_actions";
import { _InitialGear } from "@/stitch/identity/gear_catalogue_cards";
import { _identityCard, _identityRow } from "@/stitch/identity/identity_cards";
import { _IdentityWheel, _rederozSheet, showRederozSheet } from "@/stitch/identity/identity_wheels";
import { _RederozPhotos } from "@/stitch/identity/photo_kit";
import { registrationPhotoHost } from "@/stitch/identity/photo_kit_files";

/** The birth-date card of AUTH-06: one row that opens the wheel sheet. */
export function _rederozDate(state: _SignupStepState): ReactElement {
  // Null leaves the row asking for a choice. A date is written without leading zeros, so 7 May
  // 1990 reads 1990年5月7日.
  const birthday = _selectedBirthday(state);
  const value =
    birthday === null ? "请选择" : birthday.year + "年" + birthday.month + "月" + birthday.day + "日";
  return (
    <div key="birthday">
      {_identityCard(
        _identityRow("出生日期", value, () => void chooseBirthday(state), { key: "birthday-choose" }),
      )}
    </div>
  );
}

/**
 * Both ends are included, and a start above the end gives an empty list. The items are text
 * because the wheel compares them with its value as text.
 */
const numbers = (from: number, to: number): string[] => {
  const list: string[] = [];
  for (let n = from; n <= to; n++) list.push(String(n));
  return list;
};

/** The birth-date sheet: year, month and day wheels; the chosen UTC date, or null when cancelled. */
export function _rederozBirthday(
  navigator: Navigator,
  theme: AppTheme,
  today: StDateTime,
  initial: StDateTime | null,
): Promise<StDateTime | null> {
  // The promise settles through the navigator: the sheet's confirm action pops it with the chosen
  // date.
  return showRederozSheet<StDateTime>(navigator, theme, () => (
    <BirthdaySheet today={today} initial={initial} />
  ));
}

/**
 * Keeps the three parts in one selection, so that turning the year or month can lower the day in
 * the same update.
 */
function BirthdaySheet({ today, initial }: { today: StDateTime; initial: StDateTime | null }): ReactNode {
  const navigator = useNavigator();
  // The function form runs only on the first render, so a later change of today or initial does
  // not reset what the user has turned.
  const [selection, setSelection] = useState(() => birthdayStart(today, initial));
  // Works on the current selection and not the rendered one, so quick turns of two wheels do not
  // undo each other. Number(text) is enough because the unit is passed as a separate suffix, not
  // as part of the item.
  const turn = (part: keyof BirthdaySelection) => (text: string) =>
    setSelection((current) => turnBirthday(current, part, Number(text)));
  // Rebuilt on each render, so the day wheel follows the month: 31 items for March 2023, 28 for
  // February. turnBirthday lowers a day of 31 to 28 in the same change, which keeps the value
  // among the items.
  const wheels: readonly [keyof BirthdaySelection, string, string[]][] = [
    ["year", "年", birthdayYears(today).map(String)],
    ["month", "月", numbers(1, 12)],
    ["day", "日", numbers(1, daysInMonth(selection.year, selection.month))],
  ];
  return _rederozSheet(
    "出生日期",
    wheels.map(([part, unit, items]) => (
      <_IdentityWheel
        key={part}
        wheelKey={"birthday-" + part}
        items={items}
        value={String(selection[part])}
        label={unit}
        suffix={" " + unit}
        onChanged={turn(part)}
      />
    )),
    () => navigator.pop(birthdayDate(selection)),
  );
}

/** The photo kit of AUTH-09 (the avatar) or AUTH-11 (the covers), over the flow's kept photos. */
export function _rederozPicture(state: _SignupStepState, avatar: boolean): ReactElement {
  // The key separates the two uses: changing from avatar to covers mounts a new kit, with a newly
  // remembered sport, instead of reusing the old one.
  return <Picture key={avatar ? "avatar" : "covers"} state={state} avatar={avatar} />;
}

function Picture({ state, avatar }: { state: _SignupStepState; avatar: boolean }): ReactNode {
  const { d, flow } = state;
  // The sport the page was built for: a photo picked for another identity must not land here.
  const [sport] = useState(d.sport);
  // The kit works on lists, so the single avatar becomes a list of one, and an empty string
  // becomes an empty list.
  const images = avatar ? (d.get("avatar") === "" ? [] : [d.get("avatar")]) : d.covers;
  // A function, so the conditions are read when the kit asks and not when it was rendered; a
  // picker can stay open while the page closes or the registration is accepted.
  const allowed = () =>
    !state.disposed &&
    !state._busy &&
    flow.active &&
    flow.registration.receipt !== null &&
    d.sport === sport &&
    flow.registration.accepted === null;
  return (
    <_RederozPhotos
      allowed={allowed}
      avatar={avatar}
      changed={(list, focus) =>
        state._updateEntry(() => {
          // An emptied list is stored as an empty string, the same value that is read above as no
          // avatar.
          if (avatar) d.values.set("avatar", list[0] ?? "");
          else {
            // Copied, so the draft does not share an array with the kit. The focus belongs to the
            // covers only and is left alone for an avatar.
            d.covers = [...list];
            d.focusY = focus;
          }
          // A changed selection makes the last refusal outdated, such as the text asking for an
          // avatar.
          state._message = null;
        })
      }
      enabled={!state._busy}
      images={images}
      firstFocus={avatar ? 0 : d.focusY}
      {...registrationPhotoHost(flow)}
      scheduler={flow.root.scheduler}
    />
  );
}

/** The first-gear view of AUTH-12. */
export function _rederozEquipment(state: _SignupStepState): ReactElement {
  // Reads and edits the gear in the shared draft, so the choice outlives this view. Only badminton
  // and tennis have a catalogue; for any other sport load returns a rejected promise, so the
  // caller meets the error where it handles a failed load.
  const { d, flow } = state;
  const sport = d.sport;
  return (
    <_InitialGear
      key="gear"
      sport={sport}
      equipment={d.gear}
      add={(kind) => _equipment(state, kind)}
      remove={(item) =>
        state._updateEntry(() => {
          // Compares by object identity: an equal but separate entry stays. A new array is
          // assigned and the old one is left unchanged.
          d.gear = d.gear.filter((entry) => entry !== item);
          state._message = null;
        })
      }
      load={(force) =>
        sport === "badminton" || sport === "tennis"
          ? flow.registration.emptyCatalog(sport, { refresh: force })
          : Promise.reject(new RangeError("no catalogue for " + sport))
      }
      later={d.deferEquipment}
      onLater={(later) =>
        state._updateEntry(() => {
          // Only the flag changes; gear already chosen stays in the draft.
          d.deferEquipment = later;
          state._message = null;
        })
      }
      busy={state._busy}
      generation={flow.equipmentGeneration}
      renew={() => flow.renewEquipment()}
    />
  );
}
