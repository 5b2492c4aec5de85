// Marks the inside of a card, so that shaded inner panels can drop their own background there.
import { createContext, type ReactNode, useContext } from "react";

const CardScopeContext = createContext(false);

/** Everything below lies inside a card. The marker carries no data, so a rebuild never notifies. */
export function _StitchCardScope({ children }: { children?: ReactNode }): ReactNode {
  return <CardScopeContext.Provider value={true}>{children}</CardScopeContext.Provider>;
}

/** True inside a `_StitchCardScope`; the caller depends on the scope. */
export function useInsideCardScope(): boolean {
  return useContext(CardScopeContext);
}

/** The same test under the scope's own name; call it while rendering, like a hook. */
_StitchCardScope.contains = useInsideCardScope;
