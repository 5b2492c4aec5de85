// The one-line search field of the composer's sheets and dialogs: its hint is also its (hidden) label.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./search_field.css";
import { type ReactNode, useId } from "react";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";

export function SheetSearchField({
  hint,
  onChange,
  value,
  disabled,
  dataKey,
  className,
}: {
  hint: string;
  onChange: (text: string) => void;
  value?: string;
  disabled?: boolean;
  dataKey?: string;
  /** The caller's place for the field: its share of a row, its margins. */
  className?: string;
}): ReactNode {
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
        className={"plaza-search-field plaza-chip-fill" + (className === undefined ? "" : " " + className)}
      />
    </>
  );
}
