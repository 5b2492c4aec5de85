// The club page kit: the page frame with its narrow layout, the management row, the badge, the
// club identity card and the perspective strip. They read the manager's busy flag and footer error.
import "./club_kit.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_RIGHT, Icon } from "@/b08/lab/icons";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { type ScreenMetrics, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { memberRole } from "@/stitch/clubs/rules/club_roles";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _activityPageTitle, PlayBackButton, sparCard } from "@/stitch/play/helpers/detail_helpers";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/** The member screens, which alone take the narrow layout. */
const MEMBER_SCREENS: ReadonlySet<string> = new Set(["CLUB-06", "CLUB-07", "CLUB-10", "CLUB-11"]);

/** Fewer than 16 characters of 14-point text fit across the screen with its margins. */
export function _clubMemberCompact(metrics: ScreenMetrics): boolean {
  // The 64 is taken off the width before comparing. At text scale 1 the text needs 224, so a width
  // below 288 is compact; at scale 1.5 it needs 336, so the limit rises to 400.
  return metrics.width - 64 < 16 * 14 * metrics.textScale;
}

/**
 * An action, a cancel or a footnote brings up the block at the bottom of the page; a footer is
 * placed above that block and does not bring it up. The execute callback has an effect only
 * together with an action, and an action without it gets a pill with no handler.
 */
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

/**
 * A plain function, so that route builders can call it directly; the hooks run inside the ClubPage
 * element it wraps.
 */
export function clubManagePage(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: ClubPageOptions = {},
): ReactElement {
  return _page(<ClubPage m={m} title={title} options={options} body={children} />);
}

/**
 * Shared by both places a footnote can take, so it looks the same in the list and at the bottom.
 */
function shaded(text: string): ReactNode {
  return _authShade(<p className="play-list-meta club-kit-shaded-text">{text}</p>, {
    padding: 12,
  });
}

/**
 * Lays out the title row, an optional summary, the body, the footer and the bottom block. The
 * manager's error is shown at the end of the body as an alert. While the manager is busy both
 * pills lose their handlers and the action reads BUSY_LABEL, so neither a second run nor a cancel
 * can start from here. Cancel uses maybePop, so the route can still decline to close, and a
 * rejected promise is turned into false instead of going unhandled.
 */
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
  const theme = useAppTheme();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const keyboard = useKeyboardInset();
  // Gates everything narrow below: on other screens neither a small window nor the keyboard moves
  // anything.
  const member = MEMBER_SCREENS.has(m.id);
  // The height is read during render without a listener, so a change shows only at the next
  // render. A height of 599 is low, 600 is not; without a window the answer is false.
  const low = typeof window !== "undefined" && window.innerHeight < 600;
  const narrow = member && (_clubMemberCompact(metrics) || low);
  // An open keyboard moves the footnote alone into the list, while the subtitle and the trailing
  // part stay in the title row unless the page is narrow. The bottom block tests the same flag, so
  // the footnote is drawn in exactly one of the two places.
  const footnoteInList = options.footnote !== undefined && (narrow || (member && keyboard > 0));
  // Built once and placed either under the title or at the top of the body, depending on narrow.
  const subtitle =
    options.subtitle === undefined ? null : <span className="play-list-meta">{options.subtitle}</span>;
  const bottom =
    options.action !== undefined || options.cancel !== undefined || options.footnote !== undefined;
  return (
    <div className="layout-column-fill">
      <div className="club-kit-page-row">
        <PlayBackButton />
        <div className="club-kit-page-stack-2">
          <h1 className="text-title-md">{_activityPageTitle(title)}</h1>
          {narrow ? null : subtitle}
        </div>
        {narrow ? null : options.trailing}
      </div>
      {options.headerSummary === undefined ? null : (
        <div className="club-kit-page-box">{options.headerSummary}</div>
      )}
      <div className="club-page-body">
        {narrow && (subtitle !== null || options.trailing !== undefined) ? (
          <div className="club-kit-page-spread">
            {subtitle}
            {options.trailing}
          </div>
        ) : null}
        {body}
        {footnoteInList ? shaded(options.footnote!) : null}
        {m.error === null ? null : (
          <p role="alert" className="text-paragraph-sm" style={{ color: cssColor(theme.colorScheme.error) }}>
            {m.error}
          </p>
        )}
      </div>
      {options.footer}
      {bottom ? (
        <div className="club-kit-page-stack-3">
          {options.footnote !== undefined && !footnoteInList ? shaded(options.footnote) : null}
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

/**
 * The light form is the default; the member count on a management row and the owner's role use the
 * dark one.
 */
export function clubBadge(text: string, options: { readonly dark?: boolean } = {}): ReactElement {
  return <ClubBadge text={text} dark={options.dark ?? false} />;
}

function ClubBadge({ text, dark }: { text: string; dark: boolean }): ReactNode {
  return <span className={"play-list-meta club-badge" + (dark ? " club-badge-dark" : "")}>{text}</span>;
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
  // The screen code doubles as the React key, so rows placed side by side in one list need
  // different codes. The promise from go is dropped on purpose with void, as a tap has nothing to
  // wait for.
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
  // Only an undefined count hides the badge. A count of 0 is shown, so the test must not be
  // shortened to a truthiness check.
  return (
    <button type="button" onClick={onTap} className="club-row-button club-kit-manage-row-button">
      <span className="layout-text-column">
        {_activityPageTitle(title)}
        <span className="play-list-meta">{subtitle}</span>
      </span>
      {count === undefined ? null : clubBadge(String(count), { dark: true })}
      <Chevron />
    </button>
  );
}

/** The parts of a club's meta line, the empty ones left out. */
export function clubMetaLine(parts: readonly string[]): string {
  // For example "羽毛球", "" and "2 位成员" give "羽毛球 · 2 位成员"; when every part is empty the result is
  // an empty string.
  return parts.filter((part) => part !== "").join(" · ");
}

/**
 * With showCurrentRole the viewer's role moves from the badge into the meta line and takes the
 * place of the member count; by default the badge and the count are shown.
 */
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
  // This is the role of the viewer, m.me, in the club, not that of the owner the card may name.
  const role = memberRole(club, m.me);
  // The order here is the order on screen. Unused parts are passed as empty strings for
  // clubMetaLine to drop, and the Set counts a repeated member id once.
  const meta = clubMetaLine([
    showCurrentRole ? "当前身份：" + role : "",
    _stSport(club.sport),
    club.city,
    showCurrentRole ? "" : `${new Set(club.memberIds).size} 位成员`,
  ]);
  return (
    <div className="layout-row-md">
      {_roundAvatar(club.avatar, 44, palette)}
      <div className="club-kit-role-card-stack">
        <div className="layout-row-wrap-6">
          <span className="text-name-md">{club.name}</span>
          {showCurrentRole ? null : clubBadge(role, { dark: club.ownerId === m.me })}
        </div>
        <span className="play-list-meta">{meta}</span>
      </div>
    </div>
  );
}

/** The classes of a choice's colours: filled with ink when on, else the card with an outline
 * (club_kit.css); `muted` draws the text of an off choice in the muted colour. */
export function clubChoiceClasses(on: boolean, muted = false): string {
  // The on state wins over muted: a selected choice gets the same classes whether muted is set or
  // not.
  return on ? "club-choice club-choice-on" : muted ? "club-choice club-choice-muted" : "club-choice";
}

/** Two pills that say which perspective the page is shown in; they take no taps. */
export function clubRoleStrip(first: string, second: string, firstSelected: boolean): ReactElement {
  return <RoleStrip labels={[first, second]} selected={firstSelected ? 0 : 1} />;
}

/**
 * The labels serve as React keys, so the two must differ. As spans without handlers the pills
 * cannot be pressed; their accessible name tells whether the perspective is the current one, while
 * the visible text names the perspective.
 */
function RoleStrip({ labels, selected }: { labels: readonly [string, string]; selected: number }): ReactNode {
  return (
    <div className="layout-wrap-sm">
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <span
            key={label}
            role="img"
            aria-label={on ? "当前角色" : "当前身份不可用"}
            aria-disabled={!on}
            className={clubChoiceClasses(on, true) + " club-kit-role-strip-label"}
          >
            {label}
          </span>
        );
      })}
    </div>
  );
}
