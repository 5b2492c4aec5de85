import type { ReactElement, ReactNode } from "react";
import type { Listenable } from "@/listenable";
import { useListenable } from "@/use_listenable";

export interface DrawerFrameProps {
  /** The signed-in store; every notification rebuilds the content. */
  readonly store: Listenable;
  /** Builds the drawer's content from the store as it is now. */
  readonly content: () => ReactNode;
}

/**
 * The global drawer's frame: identity switches, sign-out and other store changes show at once
 * while the drawer stays open.
 */
export function StitchDrawerFrame({ store, content }: DrawerFrameProps): ReactNode {
  useListenable(store);
  return content();
}

export function _stitchDrawerFrame(store: Listenable, content: () => ReactNode): ReactElement {
  return <StitchDrawerFrame store={store} content={content} />;
}
