// The rows of the global drawer: brand row, identity rows, the add row and the shortcut rows.

import "./drawer_rows.css";
import type { ReactNode } from "react";
import { FittedLine } from "@/b08/lab/fitted_line";
import { ICON_MENU } from "@/b08/lab/icons";
import { ROUND_ICON_BUTTON, roundIconButtonProps } from "@/b08/lab/round_button";
import {
  _avatar,
  _stitchHeaderMark,
  AddGlyph,
  CheckGlyph,
  ChevronGlyph,
  CloseGlyph,
} from "@/stitch/shell/drawer/drawer_rows_marks";
import type { DrawerIdentityRow, DrawerShortcut } from "@/stitch/shell/drawer/drawer_state";

/** A round fill behind the drawer's close button and the add row's glyph. */
const SOFT_DISC = ROUND_ICON_BUTTON + " stitch-drawer-disc";

/**
 * Takes only `style` from `roundIconButtonProps(40)`, because the class is set here to
 * `SOFT_DISC`, the round button class plus the disc fill.
 */
export function DrawerBrandRow({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <div className="stitch-drawer-brand">
      {_stitchHeaderMark("r12-drawer-black-mark")}
      <span className="stitch-drawer-brand-gap" />
      {/* Scaled down to the room beside the close button when the text size makes it wider. */}
      <FittedLine text="RALLOWAY" lang="en" className="stitch-drawer-wordmark" />
      <button
        type="button"
        aria-label="关闭全局抽屉"
        title="关闭全局抽屉"
        onClick={onClose}
        className={SOFT_DISC}
        style={roundIconButtonProps(40).style}
      >
        <CloseGlyph size={18} color="currentColor" />
      </button>
    </div>
  );
}

/**
 * Draws either variant of the row union. Both are a single button across the row with the same
 * `onTap`, so the caller decides whether a tap adds an identity or asks to switch. Nothing inside
 * may be a button of its own, since buttons cannot nest.
 */
export function DrawerIdentityRowView({
  row,
  onTap,
}: {
  row: DrawerIdentityRow;
  onTap: () => void;
}): ReactNode {
  // Testing `kind` first narrows the union: after this return `row` can only be an identity, so
  // its sport, avatar and subtitle are read below without casts.
  if (row.kind === "add") {
    return (
      <button
        type="button"
        data-key="drawer-add-secondary"
        onClick={onTap}
        className="stitch-drawer-row stitch-drawer-identity"
      >
        <span className="stitch-drawer-disc stitch-drawer-add-disc">
          <AddGlyph size={22} color="currentColor" />
        </span>
        <span className="stitch-drawer-meta">{row.title}</span>
      </button>
    );
  }
  // The inactive row leaves `aria-current` out altogether, and the check glyph shows the same
  // state to the eye. The active row is not disabled, so its tap reaches `onTap` too.
  return (
    <button
      type="button"
      data-key={"drawer-identity-" + row.sport}
      aria-current={row.active ? "true" : undefined}
      onClick={onTap}
      className="stitch-drawer-row stitch-drawer-identity"
    >
      {_avatar(row.avatar, 48)}
      <span className="stitch-drawer-identity-text">
        <span className="stitch-drawer-identity-name">{row.name}</span>
        {row.subtitle !== "" ? (
          <span lang="en" className="stitch-drawer-meta">
            {row.subtitle}
          </span>
        ) : null}
      </span>
      {row.active ? <CheckGlyph size={17} color="currentColor" /> : null}
    </button>
  );
}

/**
 * Shows only the title. The shortcut's `code` is not read here, so the caller has to bind the
 * destination into `onTap`.
 */
export function DrawerShortcutRow({
  shortcut,
  onTap,
}: {
  shortcut: DrawerShortcut;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" onClick={onTap} className="stitch-drawer-row stitch-drawer-shortcut">
      <span className="stitch-drawer-shortcut-title">{shortcut.title}</span>
      <ChevronGlyph size={17} color="currentColor" />
    </button>
  );
}

/**
 * Calls `onTap` at once and asks nothing itself; the question before signing out belongs to
 * `_StitchDrawerActions.confirmLogout`.
 */
export function DrawerLogoutButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} className="stitch-drawer-row stitch-drawer-logout">
      退出当前账号
    </button>
  );
}

/** The menu button of a tab header that opens the global drawer. */
export function DrawerMenuButton({ onTap }: { onTap: () => void }): ReactNode {
  // The spread comes last, so a prop from `roundIconButtonProps` would replace one of the same
  // name written above it.
  return (
    <button
      type="button"
      aria-label="打开全局抽屉"
      title="打开全局抽屉"
      onClick={onTap}
      {...roundIconButtonProps(48)}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_MENU} />
      </svg>
    </button>
  );
}
