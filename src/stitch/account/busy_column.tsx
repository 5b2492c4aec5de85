// An account page's full-height column, shut to touch (and, unless `keepFocus`, to focus) while its write runs.
import type { ReactNode } from "react";

export function BusyColumn({
  busy,
  keepFocus = false,
  children,
}: {
  busy: boolean;
  keepFocus?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      inert={keepFocus ? undefined : busy}
      aria-busy={busy || undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        pointerEvents: busy ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );
}
