// The regions asset: where the built app serves it, how it is read, and the digest it must have.
import regionsUrl from "../assets/r12/china-regions.json?url";

export const regionsAssetName = "assets/r12/china-regions.json";
/** The URL the build gives the asset (content-hashed, so a changed file is never read from a stale cache). */
export const regionsAssetUrl: string = regionsUrl;
/** Far above the real file; a larger answer is not the asset. */
export const regionsAssetMaxBytes = 1_048_576;

/** Reads the asset's exact bytes; rejects when it cannot. */
export type RegionsLoader = () => Promise<Uint8Array>;

/** The browser loader: the asset from the app's own origin. */
export function fetchRegionsAsset(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): RegionsLoader {
  return async () => {
    const response = await fetchImpl(regionsAssetUrl, { redirect: "error", credentials: "same-origin" });
    if (!response.ok) throw new Error(`${regionsAssetName}: status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > regionsAssetMaxBytes) throw new Error(`${regionsAssetName}: too large`);
    return bytes;
  };
}

/** Decodes the asset as UTF-8 JSON; throws on bytes that are not. */
export function decodeRegionsJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes));
}
