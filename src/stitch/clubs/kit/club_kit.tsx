// The club page kit: the page frame with its narrow layout, the management row, the badge, the
// club identity card and the perspective strip. They read the manager's busy flag and footer error.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_RIGHT, Icon } from "@/b08/lab/icons";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { type ScreenMetrics, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { memberRole } from "@/stitch/clubs/rules/club_roles";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { ERROR_INK } from "@/stitch/manage/view/manage_kit";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _activityPageTitle, PlayBackButton, sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

/** A row-wide button that looks like its content. */
/** The scrolling body of a club page, between its header and what stays under it. */
export const CLUB_PAGE_BODY: CSSProperties = {
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  padding: "4px 16px 16px",
  display: "flex",
  flexDirection: "column",
  gap: 12,
};

export const CLUB_ROW_BUTTON: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
};

/** The member screens, which alone take the narrow layout. */
const MEMBER_SCREENS: ReadonlySet<string> = new Set(["CLUB-06", "CLUB-07", "CLUB-10", "CLUB-11"]);

/** Fewer than 16 characters of 14-point text fit across the screen with its margins. */
export function _clubMemberCompact(metrics: ScreenMetrics): boolean {
  return metrics.width - 64 < 16 * 14 * metrics.textScale;
}

export interface ClubPageOptions {
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly headerSummary?: ReactNode;
  readonly footer?: ReactNode;
  readonly footnote?: string;
  readonly action?: string;
  readonly execute?: (() => void) | null;
  readonly cancel?: string;
}

export function clubManagePage(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: ClubPageOptions = {},
): ReactElement {
  return _page(<ClubPage m={m} title={title} options={options} body={children} />);
}

function shaded(text: string, palette: _StitchPalette): ReactNode {
  return _authShade(<p style={{ ..._playListMeta(palette), margin: 0, fontSize: 13 }}>{text}</p>, {
    padding: 12,
  });
}

function ClubPage({
  m,
  title,
  options,
  body,
}: {
  m: _ActivityManageState;
  title: string;
  options: ClubPageOptions;
  body: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const keyboard = useKeyboardInset();
  const member = MEMBER_SCREENS.has(m.id);
  const low = typeof window !== "undefined" && window.innerHeight < 600;
  const narrow = member && (_clubMemberCompact(metrics) || low);
  const footnoteInList = options.footnote !== undefined && (narrow || (member && keyboard > 0));
  const subtitle =
    options.subtitle === undefined ? null : <span style={_playListMeta(palette)}>{options.subtitle}</span>;
  const bottom =
    options.action !== undefined || options.cancel !== undefined || options.footnote !== undefined;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 12px 8px 8px", minWidth: 0 }}
      >
        <PlayBackButton />
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{_activityPageTitle(title)}</h1>
          {narrow ? null : subtitle}
        </div>
        {narrow ? null : options.trailing}
      </div>
      {options.headerSummary === undefined ? null : (
        <div style={{ padding: "0 16px 8px 60px" }}>{options.headerSummary}</div>
      )}
      <div style={CLUB_PAGE_BODY}>
        {narrow && (subtitle !== null || options.trailing !== undefined) ? (
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: 8 }}>
            {subtitle}
            {options.trailing}
          </div>
        ) : null}
        {body}
        {footnoteInList ? shaded(options.footnote!, palette) : null}
        {m.error === null ? null : (
          <p
            role="alert"
            style={{
              margin: 0,
              fontSize: 14,
              lineHeight: 1.45,
              color: cssColor(theme.colorScheme.error ?? ERROR_INK),
            }}
          >
            {m.error}
          </p>
        )}
      </div>
      {options.footer}
      {bottom ? (
        <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column", gap: 6 }}>
          {options.footnote !== undefined && !footnoteInList ? shaded(options.footnote, palette) : null}
          {options.action === undefined
            ? null
            : _pill(m.busy ? null : (options.execute ?? null), m.busy ? BUSY_LABEL : options.action, {
                dark: true,
                height: 46,
              })}
          {options.cancel === undefined
            ? null
            : _pill(m.busy ? null : () => void navigator.maybePop().catch(() => false), options.cancel, {
                outlined: true,
                height: 46,
                allowWrap: narrow,
              })}
        </div>
      ) : null}
    </div>
  );
}

export function clubBadge(text: string, options: { readonly dark?: boolean } = {}): ReactElement {
  return <ClubBadge text={text} dark={options.dark ?? false} />;
}

function ClubBadge({ text, dark }: { text: string; dark: boolean }): ReactNode {
  const palette = useStitchPalette();
  const fill = dark ? palette.ink : palette.dark ? 0xff2d2f31 : 0xffeeeeec;
  return (
    <span
      style={{
        ..._playListMeta(palette),
        fontSize: 11,
        display: "inline-block",
        padding: "2px 8px",
        borderRadius: 999,
        background: cssColor(fill),
        color: cssColor(dark ? palette.canvas : palette.ink),
        whiteSpace: "nowrap",
        flex: "0 0 auto",
      }}
    >
      {text}
    </span>
  );
}

/** A decorative icon of one path on the 24-unit grid. */
export function ClubIcon({ path, size = 20 }: { path: string; size?: number }): ReactNode {
  return <Icon path={path} size={size} fit="fixed" />;
}

export function Chevron({ size = 20 }: { size?: number }): ReactNode {
  return <ClubIcon path={ICON_CHEVRON_RIGHT} size={size} />;
}

/** A management row: title, subtitle, an optional dark count badge and a chevron; a tap opens the code. */
export function clubManageRow(
  m: _ActivityManageState,
  title: string,
  subtitle: string,
  code: string,
  clubId: string,
  count?: number,
): ReactElement {
  return (
    <ManageRow
      key={code}
      title={title}
      subtitle={subtitle}
      count={count}
      onTap={() => void m.go(code, clubId)}
    />
  );
}

export function ManageRow({
  title,
  subtitle,
  count,
  onTap,
}: {
  title: string;
  subtitle: string;
  count?: number | undefined;
  onTap: () => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        ...CLUB_ROW_BUTTON,
        padding: "8px 0",
      }}
    >
      <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        {_activityPageTitle(title)}
        <span style={_playListMeta(palette)}>{subtitle}</span>
      </span>
      {count === undefined ? null : clubBadge(String(count), { dark: true })}
      <Chevron />
    </button>
  );
}

/** The parts of a club's meta line, the empty ones left out. */
export function clubMetaLine(parts: readonly string[]): string {
  return parts.filter((part) => part !== "").join(" · ");
}

export function clubRoleCard(
  m: _ActivityManageState,
  club: ClubModel,
  options: { readonly showCurrentRole?: boolean } = {},
): ReactElement {
  return sparCard(<RoleCard m={m} club={club} showCurrentRole={options.showCurrentRole ?? false} />);
}

function RoleCard({
  m,
  club,
  showCurrentRole,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  showCurrentRole: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const role = memberRole(club, m.me);
  const meta = clubMetaLine([
    showCurrentRole ? "当前身份：" + role : "",
    _stSport(club.sport),
    club.city,
    showCurrentRole ? "" : `${new Set(club.memberIds).size} 位成员`,
  ]);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      {_roundAvatar(club.avatar, 44, palette)}
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
          <span style={{ fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}>{club.name}</span>
          {showCurrentRole ? null : clubBadge(role, { dark: club.ownerId === m.me })}
        </div>
        <span style={_playListMeta(palette)}>{meta}</span>
      </div>
    </div>
  );
}

/** The colours of a choice: filled with ink when on, else the card with an outline. */
export function clubChoiceColors(palette: _StitchPalette, on: boolean, offText = palette.ink): CSSProperties {
  return {
    background: cssColor(on ? palette.ink : palette.card),
    color: cssColor(on ? palette.canvas : offText),
    border: on ? "none" : `1px solid ${cssColor(palette.outline)}`,
  };
}

/** Two pills that say which perspective the page is shown in; they take no taps. */
export function clubRoleStrip(first: string, second: string, firstSelected: boolean): ReactElement {
  return <RoleStrip labels={[first, second]} selected={firstSelected ? 0 : 1} />;
}

function RoleStrip({ labels, selected }: { labels: readonly [string, string]; selected: number }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <span
            key={label}
            role="img"
            aria-label={on ? "当前角色" : "当前身份不可用"}
            aria-disabled={!on}
            style={{
              padding: "6px 14px",
              borderRadius: 999,
              fontSize: 13,
              fontWeight: 600,
              ...clubChoiceColors(palette, on, palette.muted),
            }}
          >
            {label}
          </span>
        );
      })}
    </div>
  );
}
