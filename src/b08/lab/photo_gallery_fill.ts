// The gallery's fill class for the theme, shared by the gallery and the frame it loads in.
import "./photo_gallery_fill.css";

/** The class of the gallery's fill, with its leading space: black in the dark, white in the light. */
export const galleryFill = (dark: boolean) => (dark ? " gallery-fill-dark" : " gallery-fill-light");
