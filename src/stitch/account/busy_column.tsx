// An account page's full-height column, shut to touch and focus while its write runs.
import type { ReactNode } from "react";

export function BusyColumn({ busy, children }: { busy: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      inert={busy}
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
