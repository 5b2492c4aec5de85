// `single`: the sections of the field editor "PROFILE-04": the identity line, then the nickname
// input, the introduction card with its counter, the tag picker, the city card or the level tile.
import { type ReactNode, useId } from "react";
import { _PlayerTagPicker } from "@/stitch/account/player_tags";
import { _rederozLevelTile } from "@/stitch/identity/identity_wheel_sheets";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { citySearch } from "@/stitch/profile/fields/city_card";
import { Counter, fieldInput } from "@/stitch/profile/fields/field_input";
import { _rederozCardPhoto } from "@/stitch/profile/photos/card_photo_view";
import { EditorMeta } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import { useListenable } from "@/use_listenable";

/** `single`: the sections of the field editor. */
export const single = (state: _ProfileSecondaryState): ReactNode => <FieldEditor state={state} />;

function FieldEditor({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const field = state.field;
  const identityLine = <EditorMeta text={state.sportName + "身份"} />;
  const withTab = state.tab !== null;
  // The tab is checked before the switch. With no tab, "avatar", "cover" and "level" match no case
  // below either, so they end in the default and show the identity line alone.
  if (withTab && (field === "avatar" || field === "cover"))
    return (
      <>
        {identityLine}
        {_rederozCardPhoto(state)}
      </>
    );
  if (withTab && field === "level")
    return (
      <>
        {identityLine}
        <LevelSection state={state} />
      </>
    );
  switch (field) {
    case "tags":
      return (
        <>
          {identityLine}
          {_card(
            <_PlayerTagPicker
              tags={state.tags}
              onChanged={(tags) => {
                // The picked tags live on the state; returnField copies them from there into the
                // card draft.
                state.tags = tags;
              }}
              input={state.tagInput}
              pending={state.tagInputPending}
              onInput={() => {
                // returnField raises this flag when it refuses to close over tag text still in the
                // input. The next edit lowers it, and the repaint passes the new value to the
                // picker.
                state.tagInputPending = false;
                state.repaint();
              }}
              locked={state.saving}
            />,
          )}
        </>
      );
    case "city":
      return (
        <>
          {identityLine}
          {citySearch(state)}
        </>
      );
    case "name":
      return (
        <>
          {identityLine}
          {fieldInput({ state, label: "昵称", controller: state.value })}
        </>
      );
    case "signature":
      // This card draws the identity line itself, beside the counter, so the shared one is left
      // out here.
      return <SignatureCard state={state} />;
    default:
      return identityLine;
  }
}

/**
 * A component of its own because it calls a hook, which may not sit behind the branches of
 * FieldEditor.
 */
function LevelSection({ state }: { state: _ProfileSecondaryState }): ReactNode {
  useListenable(state.value);
  return _rederozLevelTile(state.sport, state.value.text, (level) => {
    // The level is kept as text in the same controller the other text fields use, so returnField
    // stores it through its general last step.
    state.value.text = level;
    state.clearError();
    state.repaint();
  });
}

/** The introduction: the identity line with its counter, then a six-line field. */
function SignatureCard({ state }: { state: _ProfileSecondaryState }): ReactNode {
  useListenable(state.value);
  const id = useId();
  // Counted after trimming because returnField stores the trimmed text: "  ab " counts as 2. The
  // length is in UTF-16 units, so many emoji count as 2 or more.
  const count = state.value.text.trim().length;
  return _card(
    <div className="layout-stack-sm">
      <div className="layout-spread-sm">
        <EditorMeta text={state.sportName + "身份"} />
        <Counter dataKey="profile-04-signature-count" count={count} limit={120} color={null} />
      </div>
      <label htmlFor={id} style={visuallyHidden}>
        个人简介
      </label>
      {_field("个人简介", state.value, { id, lines: 6, onChanged: () => state.clearError() })}
    </div>,
  );
}
