// The support pages' plain text button (the filled one that ends a form is `Button`'s wide filled form).
import "./support_buttons.css";

/**
 * The classes of a plain text button: in the palette's ink, or muted (the palette's custom
 * properties are set on the support views' roots).
 */
export function supportTextButton(muted = false): string {
  return muted ? "support-text-button support-text-button-muted" : "support-text-button";
}
