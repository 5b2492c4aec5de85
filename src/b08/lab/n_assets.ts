/** The design system's icon registry; nothing fills it, so every lookup finds nothing. */
export const NAssets: { readonly contracts: ReadonlyMap<string, unknown> } = Object.freeze({
  contracts: new Map<string, unknown>(),
});
