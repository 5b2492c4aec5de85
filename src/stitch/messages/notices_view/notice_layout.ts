// The width rules of the notice cards and header: when a social card stacks, when its unread mark
// moves to the meta line, when the mark-all action folds into a menu and when an unavailable card is
// narrow. Widths in CSS pixels, `scale` the text scale.

export function socialStacked(screenWidth: number, scale: number): boolean {
  return screenWidth <= 350 || 14 * scale >= 17.5;
}

/** One-line text width in px: (text, size, weight). */
export type Measure = (text: string, size: number, weight?: number) => number;

/** "NOTI-04" with an open action also stacks when the title or the meta line leaves no room beside "查看详情". */
export function interactionCrowded(
  screenWidth: number,
  title: string,
  meta: string,
  unread: boolean,
  measure: Measure,
): boolean {
  const text = Math.min(screenWidth, 560) - 64;
  const room = text - 8 - 30 - measure("查看详情", 12, 600);
  const allowance = unread ? 11 : 0;
  return measure(title, 14, 700) + allowance > room || measure(meta, 12) > room;
}

/** The mark moves down when the title cannot sit beside it on a stacked card. */
export function markOnMeta(
  code: string,
  screenWidth: number,
  scale: number,
  title: string,
  unread: boolean,
): boolean {
  return (
    unread &&
    socialStacked(screenWidth, scale) &&
    code !== "NOTI-04" &&
    screenWidth - 75 < 14 * scale * [...title].length
  );
}

/** The header's mark-all action is a menu on the first three lists when the bar is narrow. */
export function markAllAsMenu(code: string, barWidth: number, scale: number): boolean {
  if (code !== "NOTI-01" && code !== "NOTI-02" && code !== "NOTI-03") return false;
  return barWidth - 32 < 5.5 * 18 * scale + 39 + 6 * 14 * scale + 32;
}

/** The width of the last line when the text wraps greedily, character by character, at `width`. */
function lastLineWidth(text: string, width: number, measure: (line: string) => number): number {
  let line = "";
  for (const char of text) {
    const next = line + char;
    if (line !== "" && measure(next) > width) line = char === " " ? "" : char;
    else line = next;
  }
  return measure(line);
}

/**
 * The title of an interaction card beside "查看详情": when it wraps and would leave a last line
 * shorter than one and a half characters, its last space breaks the line instead.
 */
export function interactionTitle(
  screenWidth: number,
  title: string,
  unread: boolean,
  measure: Measure,
): string {
  const text = Math.min(screenWidth, 560) - 64;
  const allowance = unread ? 11 : 0;
  const width = (line: string) => measure(line, 14, 700);
  if (width(title) + allowance <= text || title.indexOf(" ", 1) < 0) return title;
  if (lastLineWidth(title, text - allowance, width) >= 1.5 * 14) return title;
  const at = title.lastIndexOf(" ");
  return title.slice(0, at) + "\n" + title.slice(at + 1);
}

export function unavailableNarrow(innerWidth: number, scale: number, label: string, icon: boolean): boolean {
  const room = innerWidth - (icon ? 35 : 0) - 24 - 12 * scale * [...label].length;
  return room < 9 * 14 * scale + 4;
}

export function unavailableLabel(code: string): string {
  if (code === "NOTI-02") return "无法回复";
  if (code === "NOTI-03") return "不可访问";
  return "已失效";
}

export function liveMinHeight(code: string): number {
  if (code === "NOTI-05" || code === "NOTI-06") return 172;
  return code === "NOTI-03" ? 158 : 0;
}

export function mentionTag(action: string | undefined): string {
  if (action === "post_mention") return "动态 @";
  if (action === "comment_mention") return "评论 @";
  return "会话 @";
}
