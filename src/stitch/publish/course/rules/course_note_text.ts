// The two course notes that break into lines on narrow widths, by how many characters fit.
export const SAVE_NOTE = "保存后可在课程管理中查看或上架，平台不收款。";
export const INCOMPLETE_FORM_TEXT = "请填写名称、课程内容、地点、价格、人数和次数";

const BROKEN: Readonly<Record<string, readonly [narrow: string, wide: string]>> = {
  [SAVE_NOTE]: [
    "保存后可在课程管理中\n查看或上架，\n平台不收款。",
    "保存后可在课程管理中\n查看或上架，平台不收款。",
  ],
  [INCOMPLETE_FORM_TEXT]: [
    "请填写名称、\n课程内容、地点、\n价格、人数和次数",
    "请填写名称、课程内容、\n地点、价格、人数和次数",
  ],
};

/** The note as shown in the width: the text itself, or its broken form when it does not fit. */
export function courseNoteLines(text: string, width: number, fontSize: number, textScale: number): string {
  const broken = BROKEN[text];
  if (broken === undefined) return text;
  const fit = Math.floor(width / (fontSize * textScale));
  if (fit >= text.length) return text;
  return fit < 12 ? broken[0] : broken[1];
}
