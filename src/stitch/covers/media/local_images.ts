// The gallery pick of one local image that the publishing wizard provides (copied into the app's
// documents, its path given back). Local-mode pages use it; until it is installed they offer no pick.
export interface LocalActivityImages {
  /** `still` holds while the page may take the result; the copy's path, or null when cancelled. */
  pick: ((still: () => boolean) => Promise<string | null>) | null;
}

export const localActivityImages: LocalActivityImages = { pick: null };
