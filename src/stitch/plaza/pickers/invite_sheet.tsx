// The frame of the publish settings' bottom sheets: 16 in from the sides, clear of the keyboard and
// the bottom system area, and a fixed 72 % of the screen's height.
import "./invite_sheet.css";
import type { ReactNode } from "react";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";

function InviteSheet({ children }: { children: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="plaza-invite-sheet"
      style={{ padding: `8px 16px calc(${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div aria-hidden="true" className="plaza-invite-sheet-handle" />
      <div className="plaza-invite-sheet-body">{children}</div>
    </div>
  );
}

export const _InviteSheet = InviteSheet;
