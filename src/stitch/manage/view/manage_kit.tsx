// The page kit every family of the activity manager draws with: the standard sub-page, the blocked
// page, the event sheet, the registration page, rows, tiles, buttons, bands, badges, segments and the
// club pages' error block. The busy flag disables actions and the footer error shows where the page
// puts it.
import "./manage_kit.css";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { ScrollBox } from "@/b08/lab/scroll_box";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _StitchCardScope } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

function FooterError({
  text,
  live = false,
  marginTop = 12,
}: {
  text: string;
  live?: boolean;
  marginTop?: 0 | 8 | 12;
}) {
  const theme = useAppTheme();
  const margin = marginTop === 12 ? "" : ` manage-footer-error-${marginTop}`;
  return (
    <p
      role={live ? "alert" : undefined}
      className={"manage-footer-error" + margin}
      // The theme's own error colour.
      style={{ color: cssColor(theme.colorScheme.error) }}
    >
      {text}
    </p>
  );
}

export interface PageOptions {
  readonly action?: string;
  /** CSS padding of the scrolling body; 14 above, 20 on the other sides by default. */
  readonly bodyPadding?: string;
  readonly execute?: () => void;
  readonly header?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The club pages' error block, shown above a page's action where it asks. */
export function _clubReviewError(text: string): ReactElement {
  return <ReviewError text={text} />;
}

function ReviewError({ text }: { text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <p
      role="status"
      aria-live="polite"
      className="manage-review-error"
      style={{ color: cssColor(theme.colorScheme.error) }}
    >
      {text}
    </p>
  );
}

/** The standard sub-page: header, the children in a scrolling list, the footer error and an action. */
export function page(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: PageOptions = {},
): ReactElement {
  const header = options.header ?? _header(m.id, { title, trailing: options.trailing });
  const above = errorAboveAction(m) && m.error !== null;
  return _page(
    <div className="layout-column-fill">
      {header}
      <ScrollBox
        className="manage-body"
        style={options.bodyPadding === undefined ? undefined : { padding: options.bodyPadding }}
      >
        {children}
        {m.error !== null && !above ? <FooterError text={m.error} live /> : null}
      </ScrollBox>
      {above ? <div className="manage-error-above">{_clubReviewError(m.error!)}</div> : null}
      {options.action !== undefined ? (
        <div className="manage-action">
          {_pill(m.busy ? null : (options.execute ?? null), m.busy ? BUSY_LABEL : options.action, {
            dark: true,
            height: 50,
          })}
        </div>
      ) : null}
    </div>,
  );
}

/** Whether the page shows its error above the action: the club management page and a course cover. */
export function errorAboveAction(m: _ActivityManageState): boolean {
  return (
    (m.id === "CLUB-09" && m.view.clubManagement != null) || (m.id === "COURSE-05" && m.coverDraft !== null)
  );
}

/** A page that only says why it cannot be shown. */
export function blocked(m: _ActivityManageState, title: string, text: string): ReactElement {
  return page(m, title, <BlockedText text={text} />);
}

function BlockedText({ text }: { text: string }): ReactNode {
  return <p className="manage-blocked-text">{text}</p>;
}

/** The event page: back, title and an optional header action over the scrolling children. */
export function eventSheet(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: {
    readonly headerAction?: ReactNode;
    /** The header action's text, when it is one labelled button that goes under a title it does not fit beside. */
    readonly headerActionLabel?: string;
    readonly showFooterError?: boolean;
  } = {},
): ReactElement {
  const showError = (options.showFooterError ?? true) && m.error !== null;
  return _page(
    <div className="layout-column-fill">
      {_activityDetailsNativeHeader(m.id, title, {
        trailing: options.headerAction,
        trailingLabel: options.headerActionLabel,
      })}
      <ScrollBox className="manage-body manage-sheet-body">
        <div className="layout-stack-md">{children}</div>
        {showError ? <FooterError text={m.error!} live marginTop={8} /> : null}
      </ScrollBox>
    </div>,
  );
}

/** The registration page: the activity header, the body, the error area, then the bottom view. */
export function registrationPage(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  bottom: ReactNode,
): ReactElement {
  return _page(
    <div className="layout-column-fill">
      {_activityDetailsNativeHeader(m.id, title)}
      <ScrollBox className="manage-body manage-registration-body">
        <div className="layout-stack-md">{children}</div>
      </ScrollBox>
      {m.error !== null ? (
        <ScrollBox className="manage-registration-error">
          <FooterError text={m.error} live marginTop={0} />
        </ScrollBox>
      ) : null}
      <div className="manage-registration-bottom">{bottom}</div>
    </div>,
  );
}

export function registrationRow(label: string, value: ReactNode): ReactElement {
  return <RegistrationRow label={label} value={value} />;
}

function RegistrationRow({ label, value }: { label: string; value: ReactNode }): ReactNode {
  return (
    <div className="manage-registration-row">
      <span className="play-list-meta manage-registration-label">{label}</span>
      <span className="manage-registration-value">{value}</span>
    </div>
  );
}

/** A dark pill with 9 above; disabled while busy. */
export function button(m: _ActivityManageState, label: string, action: (() => void) | null): ReactElement {
  return <div className="manage-button">{_pill(m.busy ? null : action, label, { dark: true })}</div>;
}

/** The child in a rounded band; transparent inside a card. */
export function eventBand(child: ReactNode, options: { readonly inset?: number } = {}): ReactElement {
  return <EventBand inset={options.inset ?? 12}>{child}</EventBand>;
}

function EventBand({ inset, children }: { inset: number; children: ReactNode }): ReactNode {
  const inCard = _StitchCardScope.contains();
  return (
    // The caller's inset.
    <div className={inCard ? "manage-band manage-band-in-card" : "manage-band"} style={{ padding: inset }}>
      {children}
    </div>
  );
}

export function eventBadge(text: string, options: { readonly dark?: boolean } = {}): ReactElement {
  return <EventBadge text={text} dark={options.dark ?? false} />;
}

function EventBadge({ text, dark }: { text: string; dark: boolean }): ReactNode {
  return <span className={dark ? "manage-badge manage-badge-dark" : "manage-badge"}>{text}</span>;
}

/** Equal-width segments in a band; the selected one filled. */
export function eventSegments(
  labels: readonly string[],
  selected: number,
  options: { readonly onSelect?: ((index: number) => void) | null } = {},
): ReactElement {
  return <EventSegments labels={labels} selected={selected} onSelect={options.onSelect ?? null} />;
}

function EventSegments({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: ((index: number) => void) | null;
}): ReactNode {
  const cell = (on: boolean) => (on ? "manage-segment manage-segment-on" : "manage-segment");
  return eventBand(
    <div className="manage-segments">
      {labels.map((label, index) =>
        onSelect === null ? (
          <span
            key={label}
            aria-current={index === selected ? "true" : undefined}
            className={cell(index === selected)}
          >
            {label}
          </span>
        ) : (
          <button
            key={label}
            type="button"
            aria-pressed={index === selected}
            onClick={() => onSelect(index)}
            className={cell(index === selected)}
          >
            {label}
          </button>
        ),
      )}
    </div>,
    { inset: 6 },
  );
}

export function eventPair(first: ReactNode, second: ReactNode): ReactElement {
  return (
    <div className="manage-pair">
      <div className="manage-pair-side">{first}</div>
      <div className="manage-pair-side">{second}</div>
    </div>
  );
}

/** The list meta text style for the palette. */
export function meta(palette: _StitchPalette): CSSProperties {
  return _playListMeta(palette);
}

/** A plain text button of at least 44 points, for the header actions and inline links. */
export function textButton(
  label: ReactNode,
  onTap: (() => void) | null,
  options: { readonly dataKey?: string } = {},
): ReactElement {
  return (
    <button
      type="button"
      data-key={options.dataKey}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      className="manage-text-button"
    >
      {label}
    </button>
  );
}
