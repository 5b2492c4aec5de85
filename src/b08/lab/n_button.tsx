// The "Ralloway B" button: the one button's rounded form, centred in a tap area that takes taps beside
// it too, in the colours of the nearest token set.
import type { ReactNode } from "react";
import { Button, type NButtonVariant } from "@/b08/lab/button";

export interface NButtonProps {
  readonly label: string;
  readonly variant: NButtonVariant | (string & {});
  readonly onTap?: (() => void) | null;
}

export function NButton({ label, variant, onTap = null }: NButtonProps): ReactNode {
  return <Button form="n" variant={variant} label={label} onPress={onTap} />;
}
