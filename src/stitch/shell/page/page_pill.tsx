import type { ReactElement, ReactNode } from "react";
import { Button, type EdgeInsets } from "@/b08/lab/button";

export interface PillOptions {
  readonly allowWrap?: boolean;
  /** The inverted variant: filled with the ink colour. */
  readonly dark?: boolean;
  readonly height?: number;
  readonly outlined?: boolean;
  readonly padding?: EdgeInsets;
  /** A choice among pills: its pressed state for assistive technology. */
  readonly pressed?: boolean;
}

/** A stadium button (the one button's pill form); without a tap action it is grey and inert. */
export function _pill(
  onTap: (() => void) | null | undefined,
  label: ReactNode,
  options: PillOptions = {},
): ReactElement {
  return <Button form="pill" onPress={onTap ?? null} label={label} {...options} />;
}
