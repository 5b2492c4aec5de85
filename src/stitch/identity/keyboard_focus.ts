// Taking the keyboard focus away before a sheet opens or a choice replaces the field.

/** Blurs the focused element, where there is a document. */
export function blurFocus(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active !== null && typeof (active as HTMLElement).blur === "function") (active as HTMLElement).blur();
}
