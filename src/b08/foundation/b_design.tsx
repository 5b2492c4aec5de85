import { createContext, type ReactNode, useContext } from "react";
import type { BTokens } from "@/b08/foundation/b_tokens";
import { StateError } from "@/domain/state_error";

const BDesignContext = createContext<BTokens | null>(null);

/** Carries one token set to the "Ralloway B" components below; they repaint only for a different set. */
export function BDesign({ tokens, children }: { tokens: BTokens; children?: ReactNode }): ReactNode {
  return <BDesignContext.Provider value={tokens}>{children}</BDesignContext.Provider>;
}

/** The tokens of the nearest `BDesign`; call it while rendering, like a hook. */
BDesign.of = function of(): BTokens {
  const tokens = useContext(BDesignContext);
  if (!tokens) throw new StateError("BDesign is required above Ralloway B components");
  return tokens;
};

export const useBTokens = BDesign.of;
