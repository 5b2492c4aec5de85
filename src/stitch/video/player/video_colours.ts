// The colours of the video controls over a dark surface (the media page, a dark player). They are
// chosen per surface at run time and reach inline borders, accent colours and text buttons, so they
// are values here rather than stylesheet rules.
export const ON_DARK = "var(--white)";
/** The slider's unplayed part over a dark surface. */
export const ON_DARK_INACTIVE = "var(--white-a380)";
