// The identity page, the body of "PROFILE-03": every part of the card with its draft value. With
// the profile-area controller the signed page (`_rederozEditRows`: three identity cards); without
// it the local page, whose nickname and introduction are edited in place.

import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { isText, textItems, textOrNull } from "@/domain/value_kinds";
import { useNavigator } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import { _authShade } from "@/stitch/account/auth_shade";
import { _cover } from "@/stitch/account/stitch_image";
import { _identityCard, _identityRow } from "@/stitch/identity/identity_cards";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import { _areaLabel } from "@/stitch/profile/card/card_rules";
import { coverThumbSize, THUMB_GAP } from "@/stitch/profile/editor/cover_thumbs";
import { _V42InlinePlayerText } from "@/stitch/profile/editor/inline_text";
import { LocalRow, type LocalRowProps } from "@/stitch/profile/editor/local_row";
import { useMeasuredWidth } from "@/stitch/profile/editor/measured_width";
import { shade } from "@/stitch/profile/secondary/secondary_blocks";
import { type _ProfileSecondaryState, IDENTITY_GONE_TEXT } from "@/stitch/profile/secondary/secondary_state";
import "./identity_page.css";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";

export const NOT_SET = "未设置";
/**
 * The order matters: `localGearText` reads its counts by position, as rackets, strings and shoes.
 */
const GEAR_TYPES = ["球拍", "球线", "球鞋"] as const;

function text(card: _CardDraft, key: string): string {
  // A value that is not text becomes the empty string, so callers have a single blank case to
  // handle.
  const value = card.read<unknown>(key);
  return textOrNull(value) ?? "";
}

function list(card: _CardDraft, key: string): string[] {
  const value = card.read<unknown>(key);
  return textItems(value);
}

function cityText(card: _CardDraft): string {
  // A city picked in the draft's area wins over the plain `city` text, which is used only while
  // the area's city is empty.
  return card.area.city !== "" ? _areaLabel(card.area) : text(card, "city");
}

/**
 * Used by the signed page only; the local page hands the empty text to its rows unchanged.
 */
function orNotSet(value: string): string {
  return value === "" ? NOT_SET : value;
}

/** The equipment shown: the draft's gear section, else the selected profile's. */
function equipmentTypes(state: _ProfileSecondaryState, card: _CardDraft): string[] {
  // Asks whether the gear section was changed, not whether it has items. A draft whose gear was
  // emptied therefore shows as empty and does not fall back to the profile's stored gear.
  const items = card.changes.has("gear")
    ? card.equipment
    : (state.selectedProfile?.equipment ?? card.equipment);
  return items.map((item) => item.type);
}

/** The signed page's gear text: the distinct types in their first order. */
export function signedGearText(types: readonly string[]): string {
  // A Set keeps the order of first insertion, so 球拍, 球拍, 球鞋 becomes "球拍 · 球鞋".
  return types.length === 0 ? NOT_SET : [...new Set(types)].join(" · ");
}

/** The local page's gear text: the count of each kind, or "暂无装备". */
export function localGearText(types: readonly string[]): string {
  // Types outside `GEAR_TYPES` are not counted, so a list holding nothing else also reads "暂无装备".
  // Two rackets and one shoe give "2 拍 · 0 线 · 1 鞋".
  const counts = GEAR_TYPES.map((type) => types.filter((item) => item === type).length);
  if (counts.every((count) => count === 0)) return "暂无装备";
  return counts[0] + " 拍 · " + counts[1] + " 线 · " + counts[2] + " 鞋";
}

export function genderShown(gender: string): string | null {
  // Trimming serves the test only; a gender that is not blank is returned with its spaces. Null
  // tells both pages to leave the gender out.
  return gender.trim() === "" ? null : gender;
}

/** `identity`: the body of "PROFILE-03". */
export const identity = (state: _ProfileSecondaryState): ReactNode => <IdentityPage state={state} />;

/** `_rederozEditRows`: the signed page's three identity cards. */
export const _rederozEditRows = (state: _ProfileSecondaryState, card: _CardDraft): ReactNode => (
  <SignedPage state={state} card={card} />
);

function IdentityPage({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const card = state.card;
  // Handled here once, so both pages below can take a card that is not null.
  if (card === null) return shade(IDENTITY_GONE_TEXT);
  // The presence of the controller decides the form. Each form is a component of its own, so its
  // hooks belong to it and do not run conditionally in this one.
  return state.tab !== null ? _rederozEditRows(state, card) : <LocalPage state={state} card={card} />;
}

function SignedPage({ state, card }: { state: _ProfileSecondaryState; card: _CardDraft }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The assertion holds because `IdentityPage` picks this page only when `state.tab` is set. Any
  // other caller of `_rederozEditRows` must make sure of the same.
  const tab = state.tab!;
  // The birthday comes from the signed-in snapshot; without one the identity cannot be edited here.
  const snapshot = tab.environment.canonical;
  // This return has to stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (snapshot === null) return shade(IDENTITY_GONE_TEXT);
  // May be missing or not text; the row then reads "查看" and still opens the birthday editor.
  const birth = snapshot.account.demographics["birth_date"];
  const sport = state.sport;
  // Gives null in place of a handler while a save is running, so no editor can be opened over it.
  // The argument joins sport and part, as in "badminton:city". A rejected opening is dropped on
  // purpose, which avoids an unhandled rejection. The gear row does not use this helper, because
  // "PROFILE-05" takes the sport alone.
  const open = (part: string) =>
    state.saving ? null : () => void state.openEditor("PROFILE-04", sport + ":" + part).catch(() => {});
  const key = (part: string) => ({ key: "profile-03-entry-" + part });
  // Read once for both the test and the thumbnails: with no cover the row has no trailing area and
  // shows only its "未设置" value.
  const covers = list(card, "cover");
  // Gender comes from the store while the birthday comes from the controller's snapshot, so the
  // two can change at different times.
  const gender = genderShown(state.store.me.gender);
  return (
    <>
      {_identityCard(
        <>
          {_identityRow("头像", "", open("avatar"), {
            ...key("avatar"),
            trailing: _avatar(text(card, "avatar"), 46, { showPlaceholder: true }),
          })}
          {_identityRow(
            "背景图",
            NOT_SET,
            open("cover"),
            covers.length > 0
              ? { ...key("cover"), trailing: <CoverThumbs card={card} covers={covers} /> }
              : key("cover"),
          )}
          {_identityRow("昵称", orNotSet(text(card, "name")), open("name"), key("name"))}
          {_identityRow("个人简介", orNotSet(text(card, "signature")), open("signature"), key("signature"))}
        </>,
      )}
      {_identityCard(
        <>
          {_identityRow("运动等级", orNotSet(text(card, "level")), open("level"), key("level"))}
          {_identityRow("常驻城市", orNotSet(cityText(card)), open("city"), key("city"))}
          {_identityRow("个人标签", orNotSet(list(card, "tags").join(" · ")), open("tags"), key("tags"))}
          {_identityRow(
            "上场装备",
            signedGearText(equipmentTypes(state, card)),
            state.saving ? null : () => void state.openEditor("PROFILE-05", sport).catch(() => {}),
            key("gear"),
          )}
        </>,
      )}
      {_identityCard(
        <>
          {_identityRow("运动项目", state.sportName, null)}
          {_identityRow(
            "生日",
            isText(birth) ? birth : "查看",
            state.saving
              ? null
              : () =>
                  void loadChunk(() => import("@/stitch/profile/birthday/edit_own_birthday"))
                    .then(({ _editOwnBirthday }) => _editOwnBirthday({ navigator, theme }, tab))
                    .then(() => state.repaint())
                    .catch(() => {}),
            key("birthday"),
          )}
          {gender !== null ? _identityRow("性别", gender, null) : null}
          {_identityRow("申请项目水平认证", "", state.saving ? null : () => state.input.go("CERT-01", sport))}
        </>,
      )}
    </>
  );
}

/** The covers side by side in the row's trailing area, each at the focus the draft keeps for it. */
function CoverThumbs({ card, covers }: { card: _CardDraft; covers: readonly string[] }): ReactNode {
  const [box, width] = useMeasuredWidth<HTMLDivElement>(120);
  // All covers get one size, worked out from the measured width. Three covers in 120 points are
  // (120 − 8) / 3, about 37.3 wide and 31.5 high; two would have 58 each and are capped at 40. The
  // focus below is looked up by the cover's value, so a cover that appears twice has the same
  // focus in both places.
  const size = coverThumbSize(covers.length, width);
  return (
    <div ref={box} className="profile-identity-thumbs" style={{ gap: THUMB_GAP }}>
      {covers.map((cover, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a cover may repeat; its place is its identity
          key={index}
          data-key={"profile-03-thumbnail-" + index}
          className="profile-identity-thumb"
        >
          {_cover(cover, size.width, size.height, { alignment: { x: 0, y: card.focus.get(cover) ?? 0 } })}
        </span>
      ))}
    </div>
  );
}

function LocalPage({ state, card }: { state: _ProfileSecondaryState; card: _CardDraft }): ReactNode {
  const palette = useStitchPalette();
  const sport = state.sport;
  const me = state.store.me;
  const gender = genderShown(me.gender);
  // Builds a row that opens an editor: gear goes to "PROFILE-05" with the sport alone, every other
  // part to "PROFILE-04" with "sport:part". `options` is spread last and can replace any of the
  // defaults, the tap handler included. While a save runs the handler is null.
  const entry = (part: string, label: string, value: string, options: Partial<LocalRowProps> = {}) => (
    <LocalRow
      rowKey={"profile-03-entry-" + part}
      label={label}
      value={value}
      onTap={
        state.saving
          ? null
          : () =>
              void state
                .openEditor(
                  part === "gear" ? "PROFILE-05" : "PROFILE-04",
                  part === "gear" ? sport : sport + ":" + part,
                )
                .catch(() => {})
      }
      {...options}
    />
  );
  // Builds a field that is edited on the page itself, with several lines only for the
  // introduction. The sport is part of the React key, so a change of sport mounts a new field and
  // no typed state is carried over to another card. `beginInline` may be null, and then the field
  // gets no start handler at all.
  const inline = (part: "name" | "signature", label: string) => (
    <_V42InlinePlayerText
      key={"v42-player-inline-" + sport + "-" + part}
      rowKey={"v42-player-inline-" + sport + "-" + part}
      label={label}
      text={text(card, part)}
      multiline={part === "signature"}
      saving={state.saving}
      onChanged={(value) => {
        // Each change goes straight into the draft. An earlier error message is cleared with it,
        // and the repaint is asked for explicitly because the card object is changed in place and
        // React would not notice.
        card.set(part, value);
        state.errorText = "";
        state.repaint();
      }}
      onStart={state.input.beginInline === null ? null : () => state.input.beginInline?.(part)}
    />
  );
  // Counts the draft's own equipment in every case, whereas the signed page prefers the selected
  // profile's gear until that section is changed.
  const types = card.equipment.map((item) => item.type);
  return (
    <>
      {_authShade(
        <div className="layout-row-spread-sm">
          <span className="profile-local-sport-note">修改只对这张球员卡生效</span>
          <span
            data-key="profile-03-current-sport"
            className="profile-local-sport"
            // The editor route's own palette (see useEditorColours).
            style={{ background: cssColor(palette.input) }}
          >
            {state.sportName}
          </span>
        </div>,
      )}
      {_card(
        <div className="profile-local-column">
          {entry("avatar", "头像", "", {
            trailing: _avatar(text(card, "avatar"), 44, { showPlaceholder: true }),
          })}
          {inline("name", "昵称")}
          {entry("cover", "背景管理", "已选 " + list(card, "cover").length + " 张", { full: true })}
          {inline("signature", "个人简介")}
          {entry("tags", "个人标签", list(card, "tags").join(" · "), { tags: list(card, "tags") })}
          {entry("city", "常驻城市", cityText(card), { full: true })}
          {sport === "tennis"
            ? entry("level", "运动等级（NTRP）", text(card, "level"), { full: true, ratio: [7, 4] })
            : entry("level", "运动等级", text(card, "level"), { full: true })}
          <span data-key="profile-03-gear-by-type">
            {entry("gear", "装备管理", localGearText(types), { full: true })}
          </span>
        </div>,
      )}
      {_card(
        <div className="layout-stack-sm">
          <h2 className="profile-local-basics-title">基本资料（只读）</h2>
          {_identityRow("RID（唯一标识）", me.ralloId, null)}
          {_identityRow(
            gender !== null ? "运动项目与性别" : "运动项目",
            state.sportName + (gender !== null ? " · " + gender : ""),
            null,
          )}
          <button
            type="button"
            onClick={() => state.input.go("CERT-01", sport)}
            className="profile-local-certify"
            style={{ borderColor: cssColor(palette.ink), color: cssColor(palette.ink) }}
          >
            申请项目水平认证
          </button>
        </div>,
      )}
    </>
  );
}
