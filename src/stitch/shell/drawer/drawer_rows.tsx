// The rows of the global drawer: brand row, identity rows, the add row and the shortcut rows.

import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_MENU } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import {
  _avatar,
  _stitchHeaderMark,
  AddGlyph,
  CheckGlyph,
  ChevronGlyph,
  CloseGlyph,
} from "@/stitch/shell/drawer/drawer_rows_marks";
import type { DrawerIdentityRow, DrawerShortcut } from "@/stitch/shell/drawer/drawer_state";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const INK_DARK = 0xfff5f5f2;
const INK_LIGHT = 0xff111111;

function useDrawerInk(): string {
  return cssColor(useStitchPalette().dark ? INK_DARK : INK_LIGHT);
}

/** A round icon button of the given size, its glyph centred. */

const rowButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  boxSizing: "border-box",
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

export function DrawerBrandRow({ onClose }: { onClose: () => void }): ReactNode {
  const palette = useStitchPalette();
  const ink = useDrawerInk();
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {_stitchHeaderMark("r12-drawer-black-mark")}
      <span style={{ width: 10, flex: "0 0 auto" }} />
      <span
        lang="en"
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          fontFamily: "RalloSans, sans-serif",
          fontSize: 18,
          fontWeight: 700,
          letterSpacing: 2.4,
          color: ink,
        }}
      >
        RALLOWAY
      </span>
      <button
        type="button"
        aria-label="关闭全局抽屉"
        title="关闭全局抽屉"
        onClick={onClose}
        {...roundIconButtonProps(40, cssColor(palette.dark ? 0xff1c1c1c : 0xfff5f5f5))}
      >
        <CloseGlyph size={18} color={ink} />
      </button>
    </div>
  );
}

const identityRowStyle: CSSProperties = {
  ...rowButton,
  gap: 12,
  minHeight: 64,
  paddingTop: 8,
  paddingBottom: 8,
};

export function DrawerIdentityRowView({
  row,
  onTap,
}: {
  row: DrawerIdentityRow;
  onTap: () => void;
}): ReactNode {
  const palette = useStitchPalette();
  const ink = useDrawerInk();
  if (row.kind === "add") {
    return (
      <button type="button" data-key="drawer-add-secondary" onClick={onTap} style={identityRowStyle}>
        <span
          style={{
            width: 48,
            height: 48,
            flex: "0 0 auto",
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: cssColor(palette.dark ? 0xff1c1c1c : 0xfff5f5f5),
          }}
        >
          <AddGlyph size={22} color={ink} />
        </span>
        <span style={_playListMeta(palette)}>{row.title}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      data-key={"drawer-identity-" + row.sport}
      aria-current={row.active ? "true" : undefined}
      onClick={onTap}
      style={identityRowStyle}
    >
      {_avatar(row.avatar, 48)}
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.name}
        </span>
        {row.subtitle !== "" ? (
          <span lang="en" style={_playListMeta(palette)}>
            {row.subtitle}
          </span>
        ) : null}
      </span>
      {row.active ? <CheckGlyph size={17} color={ink} /> : null}
    </button>
  );
}

export function DrawerShortcutRow({
  shortcut,
  onTap,
}: {
  shortcut: DrawerShortcut;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ ...rowButton, minHeight: 50 }}>
      <span style={{ flex: "1 1 auto", fontSize: 14, fontWeight: 600, lineHeight: 1.45 }}>
        {shortcut.title}
      </span>
      <ChevronGlyph size={17} color={cssColor(0xffaeaeae)} />
    </button>
  );
}

export function DrawerLogoutButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...rowButton, width: "auto", minHeight: 40, fontSize: 14, lineHeight: 1.45 }}
    >
      退出当前账号
    </button>
  );
}

/** The menu button of a tab header that opens the global drawer. */
export function DrawerMenuButton({ onTap }: { onTap: () => void }): ReactNode {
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
