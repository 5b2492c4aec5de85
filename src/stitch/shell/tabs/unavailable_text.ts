/** What a tab or page that is not open yet says. */
export const UNAVAILABLE_TEXT = "此功能暂未开放。";
