// `_OwnerBirthday`, the route "profile-birthday": the own birth date, three wheels while a
// correction is allowed, and "保存" behind its confirmation.
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { ralloCalendarDay } from "@/domain/calendar";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _IdentityWheel } from "@/stitch/identity/identity_wheels";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import {
  _OwnerBirthdayState,
  daysInMonth,
  type OwnerBirthdayInputs,
  UNDER_AGE_TEXT,
} from "@/stitch/profile/birthday/birthday_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _pill } from "@/stitch/shell/page/page_pill";
import "./owner_birthday.css";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { useListenable } from "@/use_listenable";

export const BIRTHDAY_ROUTE = "profile-birthday";
export const LIVE_LOST_TEXT = "登录状态已变化，请返回后重新打开。";

/**
 * Resolves to true only when the confirm button pops the dialog with true. Cancelling pops false,
 * and a dialog that ends without an answer also counts as a refusal because of the strict
 * comparison with true.
 */
function confirmCorrection(navigator: Navigator, theme: AppTheme, text: string): Promise<boolean> {
  return showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title="确认更正出生日期？"
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(false)} />
          <Button form="filled" label="确认保存" onPress={() => navigator.pop(true)} />
        </>
      }
    >
      {"将更正为 " + text + "。此项由两个运动身份共用，保存后一年内不能再次更正。"}
    </AuthAlertDialog>
  )).then((answer) => answer === true);
}

/**
 * Counts down when from is at or above to, and up otherwise. range(2026, 1900) starts with "2026",
 * so the year wheel lists recent years first, while range(1, 12) runs from "1" to "12". Equal ends
 * give a single item.
 */
function range(from: number, to: number): string[] {
  const items: string[] = [];
  if (from >= to) for (let n = from; n >= to; n--) items.push(String(n));
  else for (let n = from; n <= to; n++) items.push(String(n));
  return items;
}

/** `_OwnerBirthday`. */
export const _OwnerBirthday = OwnerBirthday;

function OwnerBirthday({ inputs }: { inputs: OwnerBirthdayInputs }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  // The initializer runs once per mount, so a later inputs prop does not replace the state or lose
  // a date being edited.
  const [state] = useState(() => new _OwnerBirthdayState(inputs));
  // A mutable box instead of a plain boolean: the shown callback reads its present value even
  // after unmounting, and changing it causes no render.
  const [shown] = useState(() => ({ value: true }));
  // Reassigned on each render, so that a confirmation or a finished save uses the current
  // navigator, theme and route. It is also in place before the effect below starts the first read.
  state.frame = {
    confirm: (text) => confirmCorrection(navigator, theme, text),
    done: () => {
      // Names this page's own route instead of popping whatever is on top. A route that has
      // already left its navigator is skipped.
      if (route !== null && route.navigator !== null) navigator.removeRoute(route, true);
    },
    shown: () => shown.value,
  };
  // The child components get the same state object each time, so they refresh because this
  // subscription renders the parent again.
  useListenable(state);
  useEffect(() => {
    // Set again here and not just in the initializer, because React may run the cleanup and then
    // the effect once more on the same state, as Strict Mode does in development. Without this
    // line shown would stay false.
    shown.value = true;
    void state._read();
    return () => {
      shown.value = false;
    };
  }, [state, shown]);
  useEffect(() => {
    if (route === null) return;
    // Leaving is refused while a save is running. The callback looks at state.saving when it is
    // asked, so it needs no new registration when saving starts or ends.
    route.willPop = () => !state.saving;
    return () => {
      route.willPop = null;
    };
  }, [route, state]);
  return _page(
    <div className="layout-column-fill">
      {/* No code: the route's name is no word for the user, so the header shows no chip. */}
      {_header("", { title: "出生日期" })}
      <div className="profile-birthday-body">
        <BirthdayBody state={state} />
      </div>
      <SaveButton state={state} />
    </div>,
  );
}

/**
 * The checks run from the most to the least severe: a lost sign-in hides everything else, then
 * loading, then a failed or unconfirmed read. Past the third check, selected and today are known
 * to be non-null, which the wheels rely on.
 */
function BirthdayBody({ state }: { state: _OwnerBirthdayState }): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  if (!state.inputs.live()) return <p className="profile-birthday-muted">{LIVE_LOST_TEXT}</p>;
  if (state.loading)
    return (
      <div className="profile-birthday-loading">
        <ProgressRing color={cssColor(palette.ink)} label="正在读取" />
      </div>
    );
  const selected = state.selected;
  // An unconfirmed state offers the retry even if a date is selected, so the wheels stay hidden
  // until a new read has settled it.
  if (state.unconfirmed || selected === null || state.today === null)
    return (
      <div className="profile-birthday-retry">
        <p className="profile-birthday-muted" aria-live="polite">
          {state.message ?? "暂时无法读取资料。"}
        </p>
        <AuthTextButton label="重新读取" onPress={() => void state._read()} />
      </div>
    );
  const locked = state._locked;
  const year = String(selected.year);
  // The day wheel takes its items from the selected year and month, so turning either of those can
  // change its length. The under-age text and the state's message stand outside the locked check
  // and can therefore also appear without wheels.
  return (
    <div className="layout-stack-md">
      <strong data-key="birthday-selected" className="profile-birthday-selected">
        {ralloCalendarDay(selected)}
      </strong>
      <p className="profile-birthday-muted">
        {locked && state.nextEdit !== null
          ? "下次可更正日期为 " + ralloCalendarDay(state.nextEdit) + "。"
          : "出生日期不公开。每年可更正一次，两个运动身份共用。"}
      </p>
      {!locked ? (
        <div className={"profile-birthday-wheels" + (state.saving ? " profile-birthday-wheels-saving" : "")}>
          <div aria-hidden="true" className="profile-birthday-band" />
          <div className="profile-birthday-wheel-row">
            <_IdentityWheel
              items={range(state.today.year, 1900)}
              value={year}
              label="年"
              suffix=" 年"
              wheelKey="edit-birth-year"
              onChanged={(item) => state._change("year", Number(item))}
            />
            <_IdentityWheel
              items={range(1, 12)}
              value={String(selected.month)}
              label="月"
              suffix=" 月"
              wheelKey="edit-birth-month"
              onChanged={(item) => state._change("month", Number(item))}
            />
            <_IdentityWheel
              items={range(1, daysInMonth(selected.year, selected.month))}
              value={String(selected.day)}
              label="日"
              suffix=" 日"
              wheelKey="edit-birth-day"
              onChanged={(item) => state._change("day", Number(item))}
            />
          </div>
        </div>
      ) : null}
      {!state._valid ? (
        <p
          role="alert"
          className="profile-birthday-error"
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {UNDER_AGE_TEXT}
        </p>
      ) : null}
      {state.message !== null ? (
        <p className="profile-birthday-muted" aria-live="polite">
          {state.message}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Tells a missing button from an inert one. Without a date, with an unconfirmed or locked state,
 * or after the sign-in is lost, there is no button at all; otherwise it is drawn, and a null
 * action leaves it disabled until canSave holds and no read is running.
 */
function SaveButton({ state }: { state: _OwnerBirthdayState }): ReactNode {
  if (state.selected === null || state.unconfirmed || state._locked || !state.inputs.live()) return null;
  return (
    <div className="profile-birthday-save">
      {_pill(
        state.canSave && !state.loading ? () => void state._save() : null,
        state.saving ? "保存中…" : "保存",
        {
          dark: true,
        },
      )}
    </div>
  );
}
