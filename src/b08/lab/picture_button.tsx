// A picture that opens something (a viewer, a preview): a bare button filling its box, named by `label`.
import "./picture_button.css";
import type { ReactNode } from "react";

export function PictureButton({
  dataKey,
  label,
  onPress,
  children,
}: {
  dataKey: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="picture-button" data-key={dataKey} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
