// The thread's small icons, drawn as paths so that they never depend on an emoji font.
import type { ReactNode } from "react";

/**
 * The paths are drawn on a 24-unit grid and scaled to size, so at the default 20 one unit is about
 * 0.83 pixels. currentColor takes the surrounding text colour. The drawing is hidden from screen
 * readers, so a control that shows only an icon needs a label of its own.
 */
function Icon({ path, size = 20 }: { path: string; size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={path} />
    </svg>
  );
}

/**
 * Like the other icons here it takes no props, so it is drawn at the default size.
 */
export const ImageIcon = () => (
  <Icon path="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
);
export const MentionIcon = () => (
  <Icon path="M12 2a10 10 0 1 0 4.2 19.1l-.8-1.8A8 8 0 1 1 20 12v1a2 2 0 0 1-4 0V8h-2v.6A5 5 0 1 0 15 16a4 4 0 0 0 7-3v-1A10 10 0 0 0 12 2zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6z" />
);
export const CloseIcon = () => (
  <Icon path="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
);
export const BrokenImageIcon = () => (
  <Icon path="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />
);
export const ReplyIcon = () => <Icon path="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" />;
