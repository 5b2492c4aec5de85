// Where keyboard focus goes inside a route: what can take it, what a route starts on, and the
// Tab cycle of a modal route.

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "summary",
  "[contenteditable=true]",
  "[tabindex]",
].join(", ");

const HEADING = "h1, h2, h3, h4, h5, h6, [role=heading]";

/** Whether nothing between `element` and `root` hides it or takes it out of use. */
function usable(element: HTMLElement, root: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== root; node = node.parentElement) {
    if (node.hidden || node.inert || node.getAttribute("aria-hidden") === "true") return false;
    if (node.style.display === "none" || node.style.visibility === "hidden") return false;
  }
  return true;
}

/** The elements of `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && usable(element, root),
  );
}

/** Whether focus on `element` counts as the route having taken it (not a bare wrapper). */
export function holdsFocus(root: HTMLElement, element: Element | null): boolean {
  return (
    element instanceof HTMLElement && root.contains(element) && element !== root && element.tabIndex >= 0
  );
}

/** The first heading in use under `root`, if any. */
export function headingOf(root: HTMLElement): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(HEADING)].find((element) => usable(element, root));
}

/** Focuses `target`, making a heading or wrapper focusable from script first. */
export function focusOn(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Moves focus to the route's first control, else its heading (made focusable), else the route itself. */
export function focusFirst(root: HTMLElement): void {
  focusOn(tabbables(root)[0] ?? headingOf(root) ?? root);
}

/**
 * Where focus lands on a page uncovered again whose opener is gone: its heading (made focusable), so
 * the user is back at the page's top without a control (a skip link) taking the next tap; a route
 * without a heading starts on its first control.
 */
export function focusHeading(root: HTMLElement): void {
  focusOn(headingOf(root) ?? tabbables(root)[0] ?? root);
}

/**
 * Whether `element` is still in the document and in use, so focus may go back to it. A control
 * disabled meanwhile (a send button while its request runs) refuses focus, so it counts as gone.
 */
export function canRefocus(root: HTMLElement, element: HTMLElement | undefined): element is HTMLElement {
  return (
    element?.isConnected === true &&
    root.contains(element) &&
    usable(element, root) &&
    !element.matches(":disabled")
  );
}

/**
 * The control of `root` that stands in for `gone`, a control the route drew again since it was
 * focused: the first one Tab reaches with the same data key (a tab's button whose badge changed),
 * else of the same kind, text and name; null when there is none.
 */
export function replacementOf(root: HTMLElement, gone: HTMLElement): HTMLElement | null {
  const controls = tabbables(root);
  const key = gone.getAttribute("data-key");
  const keyed =
    key === null ? undefined : controls.find((element) => element.getAttribute("data-key") === key);
  const same = (element: HTMLElement) =>
    element.tagName === gone.tagName &&
    element.textContent === gone.textContent &&
    element.getAttribute("aria-label") === gone.getAttribute("aria-label");
  return keyed ?? controls.find(same) ?? null;
}

/**
 * The control that stands in for `gone` once a page has drawn it again while on top (a chip of a list
 * read afresh): as `replacementOf`, except that a keyed control stands only for itself, so another
 * row's button with the same text never takes the focus of a row that scrolled out of the list; a
 * heading given focus, by the heading of the same level and text.
 */
export function standInOf(root: HTMLElement, gone: HTMLElement): HTMLElement | null {
  // A heading that held focus (a tab's, after a switch) stands in for itself by its level and text.
  if (gone.matches(HEADING)) {
    const same = (element: HTMLElement) =>
      element.tagName === gone.tagName && element.textContent === gone.textContent && usable(element, root);
    return [...root.querySelectorAll<HTMLElement>(HEADING)].find(same) ?? null;
  }
  const key = gone.getAttribute("data-key");
  if (key === null) return replacementOf(root, gone);
  // Looked up by its key alone: this runs on every change of a list while a row's focus waits.
  const keyed = root.querySelectorAll<HTMLElement>(`[data-key="${CSS.escape(key)}"]`);
  const usableControl = (element: HTMLElement) =>
    element.tabIndex >= 0 && !element.matches(":disabled") && usable(element, root);
  return [...keyed].find(usableControl) ?? null;
}

/** Keeps Tab inside a modal route: past the last control it comes back to the first, and the other way. */
export function trapTab(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const controls = tabbables(root);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof HTMLElement && root.contains(active) && active !== root;
  if (event.shiftKey ? active === first || !inside : active === last || !inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** The dialog's name: its first heading, which gets an id to be referred to; null when it has none. */
export function titleIdOf(surface: HTMLElement, makeId: () => string): string | null {
  const heading = headingOf(surface);
  if (!heading) return null;
  if (!heading.id) heading.id = makeId();
  return heading.id;
}
