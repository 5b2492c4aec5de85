// What each secondary page hands the frame: its rows, and the filled buttons the frame puts in the
// footer on the new-group and forward pages.
import type { ReactNode } from "react";

export interface PageRows {
  readonly rows: readonly ReactNode[];
  readonly primary: readonly ReactNode[];
}

export const onlyRows = (rows: readonly ReactNode[]): PageRows => ({ rows, primary: [] });
