import type { ReactNode } from "react";
import { Icon } from "@/b08/lab/icons";

const BRAND_MARK =
  "M12 1.5 14.6 4l3.5-.4.7 3.4 3.1 1.7-1.4 3.3 1.4 3.3-3.1 1.7-.7 3.4-3.5-.4L12 22.5 9.4 20l-3.5.4-.7-3.4-3.1-1.7L3.5 12 2.1 8.7l3.1-1.7.7-3.4 3.5.4zm-1.3 13.8 6.1-6.1-1.4-1.4-4.7 4.7-2.3-2.3-1.4 1.4z";

/** The brand mark, drawn in the current text colour (`color` tints it). */
export function AcceptedBrandMark({ size, color }: { size: number; color?: string }): ReactNode {
  return <Icon path={BRAND_MARK} size={size} color={color} fit="block" />;
}
