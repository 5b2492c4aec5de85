// "SPAR-06", "编辑陪练发布信息": the owner changes an open offer's time, place and fee, and on demand
// its title, description and level, while nobody is bound by its terms yet.
import "./edit_page.css";
import type { ReactElement, ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { useNavigator } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import { _eventDay } from "@/stitch/manage/records/event_times";
import { DatePickerDialog } from "@/stitch/manage/state/calendar_actions";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked, registrationPage } from "@/stitch/manage/view/manage_kit";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _pill } from "@/stitch/shell/page/page_pill";
import {
  _correctSparEdit,
  chooseSparTime,
  commit,
  type PickedDay,
  type SparEditPickers,
} from "@/stitch/sparring/edit/edit_actions";
import {
  charged,
  EDIT_BLOCKED_TEXT,
  EDIT_BLOCKED_TITLE,
  type EditField,
  FEE_MODES,
  initialPlace,
  initialPrice,
  offerFeeMode,
  sparEditAllowed,
} from "@/stitch/sparring/edit/edit_rules";
import { ctl, sparEditState } from "@/stitch/sparring/edit/edit_state";
import { _sparFeePicker, _sparFormField, _sparFormGroup } from "@/stitch/sparring/form/spar_form_views";
import { _sparTimeInputs } from "@/stitch/sparring/form/spar_time_inputs";
import { sparSourceSnapshot } from "@/stitch/sparring/rules/spar_rows";
import { sparWhole } from "@/stitch/sparring/view/spar_kit";

/**
 * The name under which the date picker is opened through the dialog port. Edits live in the
 * manager's state: the views write to it and repaint, and commit reads texts, fee mode and times
 * from there, so closing a section loses nothing.
 */
const DATE_DIALOG = "spar-edit-date";

/**
 * Calls no hook itself, so tests can run it outside React; the parts that need hooks sit in
 * EditBody. The gate runs on every build, so an offer that stops being editable turns into the
 * blocked page on the next repaint.
 */
export function sparEdit(m: _ActivityManageState, offer: TeamupModel, open: boolean): ReactElement {
  if (!sparEditAllowed(m, offer, open)) return blocked(m, EDIT_BLOCKED_TITLE, EDIT_BLOCKED_TEXT);
  const state = sparEditState(m);
  // Taken once, on the first build that is allowed. Commit compares the current facts with this
  // snapshot; renewing it on each build would hide changes made while the page is open.
  if (state.sparEditSource === null) {
    state.sparEditSource = sparSourceSnapshot(m, offer);
    state.builtOffer = offer;
  }
  // Every text the save reads exists from the first build, the closed section's too.
  ctl(m, "title", offer.title);
  ctl(m, "rule", offer.rule);
  // The same starting text that commit hands to the local save, which decides by it whether the
  // place was moved.
  ctl(m, "place", initialPlace(m, offer));
  ctl(m, "level", offer.level);
  // 80 becomes "80.0"; zero or less leaves the field empty.
  ctl(m, "price", initialPrice(offer.price));
  // While a save runs the save pill has no action, and commit refuses a busy page on its own as
  // well.
  return registrationPage(
    m,
    "编辑陪练发布信息",
    <EditBody m={m} offer={offer} />,
    _formPair(
      sparWhole(_pill(() => m.returnToCaller(), "取消", { outlined: true })),
      sparWhole(_pill(m.busy ? null : () => void commit(m, offer), "保存修改", { dark: true })),
      { equal: true, minimum: 212 },
    ),
  );
}

/**
 * Reads the navigator and theme through hooks, so it may only be called while a component renders.
 * Both pickers resolve with null when there is no choice, which makes chooseSparTime stop without
 * changing anything.
 */
function usePickers(m: _ActivityManageState): SparEditPickers {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return {
    pickDate: async (first, initial, last) => {
      const picked = await m.ports.dialog?.<string>(
        () => (
          <DatePickerDialog
            initial={_eventDay(initial)}
            first={_eventDay(first)}
            last={_eventDay(last)}
            label="陪练日期"
          />
        ),
        DATE_DIALOG,
      );
      // Undefined stands both for a page without a dialog port and for a dialog closed without a
      // day.
      const match = picked === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
      if (match === null) return null;
      // Months stay counted from 1: "2026-12-28" gives 2026, 12 and 28, as StDateTime.local takes
      // them.
      const day: PickedDay = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
      // Plain text comparison is enough because zero-padded days sort by time: "2026-12-09" comes
      // before "2026-12-10". Both ends of the range are allowed.
      return picked! < _eventDay(first) || picked! > _eventDay(last) ? null : day;
    },
    pickTime: (initial) => showPlayTimePicker(navigator, theme, initial),
  };
}

function EditBody({ m, offer }: { m: _ActivityManageState; offer: TeamupModel }): ReactNode {
  const pickers = usePickers(m);
  const state = sparEditState(m);
  // Null means the user has not touched the value yet. Commit falls back to the offer in the same
  // way, so the page shows what would be saved.
  const mode = state.sparEditFeeMode ?? offerFeeMode(m, offer);
  const start: StDateTime = state.sparEditStart ?? offer.start;
  const end: StDateTime = state.sparEditEnd ?? offer.end;
  // Registers the element under its field's name, which is how _sparEditFailure finds where to
  // scroll. React passes null when the element goes away, and the scroll step then does nothing.
  const keyed = (field: EditField, child: ReactNode) => (
    <div ref={(element) => void state.sparFieldKeys.set(field, element)}>{child}</div>
  );
  // A price failure may no longer apply under another mode, so it is cleared before the mode
  // changes.
  const picker = _sparFeePicker("spar-edit-fee-mode", mode, FEE_MODES, (key) => {
    _correctSparEdit(m, "price");
    m.repaint(() => (state.sparEditFeeMode = key));
  });
  // The amount is shown only for a mode that charges. Its controller keeps the typed text while
  // hidden, and the checks ignore that text for a free or negotiable fee.
  const fee = charged(mode) ? (
    _formPair(
      keyed(
        "price",
        _sparFormField("金额（元）", ctl(m, "price", initialPrice(offer.price)), {
          number: true,
          onChanged: () => _correctSparEdit(m, "price"),
        }),
      ),
      picker,
      { minimum: 232 },
    )
  ) : (
    <div className="spar-edit-row">{picker}</div>
  );
  const expanded = state.sparEditExpanded;
  // The time inputs have no correction handler, because chooseSparTime clears a time failure
  // itself once both pickers have answered. Description and level have none either: they are not
  // part of the checked input.
  return (
    <>
      {_authShade(
        <>
          <div className="spar-edit-title">
            {"当前发布状态：展示中（" + (offer.sparringIntent === "offer" ? "提供陪练" : "找陪练") + "）"}
          </div>
          <div className="play-list-meta spar-edit-space">
            可修改未来时段的发布条款。已经确认的预约保留原条款。
          </div>
        </>,
      )}
      {sparCard(
        <>
          {_sparFormGroup(
            "起止时间",
            keyed(
              "time",
              _sparTimeInputs(
                end,
                () => void chooseSparTime(m, false, end, pickers),
                () => void chooseSparTime(m, true, start, pickers),
                start,
              ),
            ),
          )}
          {_sparFormGroup(
            "地点说明",
            keyed(
              "place",
              _sparFormField("地点", ctl(m, "place", initialPlace(m, offer)), {
                // Clears the message only if the place is the field that failed; another field's
                // failure stays.
                onChanged: () => _correctSparEdit(m, "place"),
              }),
            ),
          )}
          {_sparFormGroup("费用说明", fee)}
          <div className="play-list-meta">场地与用球费由需求方承担</div>
        </>,
      )}
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => m.repaint(() => (state.sparEditExpanded = !expanded))}
        className="spar-edit-spread"
      >
        <span className="play-list-meta">编辑发布内容</span>
        <span aria-hidden="true" className="spar-edit-text">
          {expanded ? "⌃" : "⌄"}
        </span>
      </button>
      {expanded ? (
        <>
          {_sparFormGroup(
            "标题",
            keyed(
              "title",
              _sparFormField("标题", ctl(m, "title", offer.title), {
                // A title failure opens this section first and scrolls a timer step later, when
                // the field has been mounted.
                onChanged: () => _correctSparEdit(m, "title"),
              }),
            ),
          )}
          {_sparFormGroup("说明", _sparFormField("说明", ctl(m, "rule", offer.rule), { lines: 2 }))}
          {_sparFormGroup("目标水平", _sparFormField("目标水平", ctl(m, "level", offer.level)))}
        </>
      ) : null}
    </>
  );
}
