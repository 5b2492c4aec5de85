// An account page's full-height column, shut to touch (and, unless `keepFocus`, to focus) while its write runs.
import "./busy_column.css";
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
      className={busy ? "auth-busy-column auth-busy-column-busy" : "auth-busy-column"}
    >
      {children}
    </div>
  );
}
