// The choice controls of the registration steps: the gender and sport cards, the nickname with the
// level card, the personal-tag sub-step, and the review step's buttons back into the steps.
import "./signup_controls_choices.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor, withOpacity } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHECK } from "@/b08/lab/icons";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _PlayerTagPicker } from "@/stitch/account/player_tags";
import { selectSport } from "@/stitch/account/signup_controls_actions";
import { _signupNicknameFields } from "@/stitch/account/signup_nickname_fields";
import type { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import { _rederozLevelTile } from "@/stitch/identity/identity_wheel_sheets";
import { _tag } from "@/stitch/shell/page/page_blocks";

/**
 * Hidden from assistive technology because the card's `aria-pressed` already tells the selection.
 * With "currentColor" the mark takes the text colour of the card around it.
 */
function CheckIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={ICON_CHECK} />
    </svg>
  );
}

/**
 * The shared toggle button behind the gender and sport cards. It holds no selection of its own:
 * the caller derives `selected` from the draft and changes the draft in `onTap`.
 */
function ChoiceCard({
  selected,
  onTap,
  minHeight,
  dataKey,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  /**
   * Left undefined, it sets no inline minimum, and the height is up to the stylesheet and the
   * content.
   */
  minHeight?: number;
  dataKey?: string;
  children: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  // Selection swaps the pair: ink becomes the fill and canvas the text. Both must change together,
  // or a selected card would show ink on ink.
  const fill = selected ? palette.ink : palette.input;
  const text = selected ? palette.canvas : palette.ink;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      className="auth-choice-card"
      // The card's colours stay inline: the step tests read the drawn contrast from them.
      style={{ minHeight, background: cssColor(fill), color: cssColor(text) }}
    >
      {children}
    </button>
  );
}

/**
 * The labels are also the stored values, and the AUTH-07 check accepts exactly these two strings,
 * so changing a label here means changing that check as well.
 */
function GenderChoices({ state }: { state: _SignupStepState }): ReactNode {
  const chosen = state.d.get("gender");
  return (
    <div className="auth-gender-choices">
      {(["男", "女"] as const).map((gender) => (
        <ChoiceCard
          key={gender}
          selected={chosen === gender}
          minHeight={68}
          onTap={() => state._updateEntry(() => state.d.values.set("gender", gender))}
        >
          <span className="auth-gender-label">{gender}</span>
          {chosen === gender ? <CheckIcon color="currentColor" /> : null}
        </ChoiceCard>
      ))}
    </div>
  );
}

/**
 * The key lets the element stand in a list of step controls.
 */
export function genderChoices(state: _SignupStepState): ReactElement {
  return <GenderChoices key="gender" state={state} />;
}

/**
 * The position matters, as `sportChoices` picks entries by index 0 and 1. `sport` is the value
 * written to the draft, and `as const` keeps the array a tuple, so both indexes are known to
 * exist.
 */
const SPORTS = [
  { sport: "badminton", title: "羽毛球", english: "Badminton", subtitle: "单打 · 双打 · 混双球局与装备库" },
  { sport: "tennis", title: "网球", english: "Tennis", subtitle: "NTRP 分级 · 球拍球线 · 约打匹配" },
] as const;

/**
 * A tap goes to `selectSport` and does not write the draft directly, because a change may first
 * need a confirmation and then clears level, gear and tags. Until that is settled the old card
 * stays selected; tapping the selected card does nothing.
 */
function SportChoice({ state, index }: { state: _SignupStepState; index: 0 | 1 }): ReactNode {
  const palette = useStitchPalette();
  const { sport, title, english, subtitle } = SPORTS[index];
  const selected = state.d.sport === sport;
  // Repeats the card's own choice of text colour, since the subtitle needs it as a value to draw
  // at 0.8 opacity.
  const text = selected ? palette.canvas : palette.ink;
  return (
    <ChoiceCard selected={selected} dataKey={"sport-" + sport} onTap={() => void selectSport(state, sport)}>
      <span className="auth-sport-text">
        <span className="auth-sport-title">
          {title + " "}
          <span lang="en">{english}</span>
        </span>
        <span className="auth-sport-subtitle" style={{ color: cssColor(withOpacity(text, 0.8)) }}>
          {subtitle}
        </span>
      </span>
      {/* The chip keeps the page's text colour, not the selected card's inverted one. */}
      <span className="auth-sport-chip" style={{ color: cssColor(palette.ink) }}>
        {_tag(selected ? "已选择" : "可创建")}
      </span>
    </ChoiceCard>
  );
}

export function sportChoices(state: _SignupStepState): ReactElement[] {
  return [
    <SportChoice key="badminton" state={state} index={0} />,
    <SportChoice key="tennis" state={state} index={1} />,
  ];
}

/**
 * Returns the nickname field group, its help and the level tile in display order. This is a plain
 * function rather than a component, so the palette is passed in and not read through a hook.
 */
export function nicknameControls(state: _SignupStepState, palette: _StitchPalette): ReactElement[] {
  const d = state.d;
  const [group, help] = _signupNicknameFields(
    state._controller("name"),
    (text) =>
      state._updateEntry(() => {
        // The name is stored untrimmed. `_nicknameError` judges it as typed, while the visible
        // counter trims it first.
        d.values.set("name", text);
        if (state._message !== null) state._message = null;
      }),
    palette,
    d.sportLabel,
  );
  const level = (
    <div key="level">
      {_rederozLevelTile(d.sport, d.get("level"), (chosen) =>
        state._updateEntry(() => {
          // `tagStepCheck` requires this to be one of the current sport's levels, and
          // `selectSport` deletes it when the sport changes.
          d.values.set("level", chosen);
          state._message = null;
        }),
      )}
    </div>
  );
  return [group, help, level];
}

/**
 * `_tagPending` is raised by `tagStepCheck` when the user moves on with text still in the tag
 * input. The step then stops, so that text is not silently lost.
 */
export function tagControls(state: _SignupStepState): ReactElement {
  const d = state.d;
  return (
    <_PlayerTagPicker
      key="tags"
      tags={d.personalTags}
      onChanged={(tags) => state._updateEntry(() => (d.personalTags = tags))}
      input={state._tagInput}
      pending={state._tagPending}
      onInput={() => {
        // The next input lowers the flag; the guard spares a page update on later keystrokes.
        if (state._tagPending) state._updateEntry(() => (state._tagPending = false));
      }}
      locked={false}
      compact
    />
  );
}

/**
 * While the page is busy both buttons get a null handler. The second-identity button is left out
 * when the ui offers no `secondIdentity`.
 */
export function reviewButtons(state: _SignupStepState): ReactElement {
  const { d, flow } = state;
  const busy = state._busy;
  const editPrimary = () => {
    // AUTH-10 has two sub-steps, so the nickname one is restored before going back. The callback
    // exists only while that page lives, hence the optional call.
    d.nicknameReset?.();
    flow.backTo("AUTH-10");
  };
  return (
    <div key="review-buttons" className="auth-review-buttons">
      <AuthTextButton
        label={"编辑" + d.sportLabel + "昵称和等级"}
        dataKey="edit-primary-name"
        onPress={busy ? null : editPrimary}
      />
      {state.ui.secondIdentity === null ? null : (
        <AuthTextButton
          label={d.second === null ? "添加第二身份" : "编辑第二身份"}
          onPress={busy ? null : () => void state.secondIdentity()}
        />
      )}
    </div>
  );
}
