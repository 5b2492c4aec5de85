import type { ReactElement, ReactNode } from "react";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { RalloModalBarrier } from "@/b08/lab/rallo_frosted_backdrop";
import type { Navigator } from "@/navigator/navigator";
import { AppRoute } from "@/navigator/navigator";

/** A dismissible dialog route over a frosted backdrop, tinted dark or light. */
export class _RalloDialogRoute<T = unknown> extends AppRoute<T> {
  readonly dark: boolean;

  constructor(build: () => ReactNode, options: { dark: boolean }) {
    super(() => <FocusCycle>{build()}</FocusCycle>, {
      kind: "dialog",
      frosted: options.dark ? "dark" : "light",
      barrierDismissible: true,
      settings: { name: null },
    });
    this.dark = options.dark;
  }

  /** The frosted backdrop under the transparent barrier whose tap calls `onDismiss`. */
  buildModalBarrier(onDismiss: () => void): ReactElement {
    return <RalloModalBarrier dark={this.dark} onDismiss={onDismiss} />;
  }
}

/** Shows a frosted dialog; resolves with the dialog's result, undefined when it was dismissed. */
export function showRalloDialog<T = unknown>(
  navigator: Navigator,
  build: () => ReactNode,
  options: { dark: boolean },
): Promise<T | undefined> {
  return navigator.push(new _RalloDialogRoute<T>(build, options));
}
