// The one-line search field of the composer's sheets and dialogs: its hint is also its (hidden) label.
import { type CSSProperties, type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function SheetSearchField({
  hint,
  onChange,
  value,
  disabled,
  dataKey,
  style,
}: {
  hint: string;
  onChange: (text: string) => void;
  value?: string;
  disabled?: boolean;
  dataKey?: string;
  style?: CSSProperties;
}): ReactNode {
  const palette = useStitchPalette();
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={visuallyHidden}>
        {hint}
      </label>
      <input
        id={id}
        data-key={dataKey}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        disabled={disabled}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={{
          height: 44,
          padding: "0 12px",
          border: "none",
          borderRadius: 12,
          background: cssColor(chipFill(palette)),
          color: "inherit",
          fontSize: 15,
          ...style,
        }}
      />
    </>
  );
}
