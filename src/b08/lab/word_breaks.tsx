// A text whose words meet without a space (a Chinese title): a <wbr> where the language's word rules
// see two words meet, so under text-keep-words the line breaks there rather than inside a word.
import { Fragment, type ReactNode } from "react";

const segmenter = new Intl.Segmenter("zh-CN", { granularity: "word" });

export function WordBreaks({ text }: { readonly text: string }): ReactNode {
  const words = [...segmenter.segment(text)].map((part) => part.segment);
  return words.map((word, at) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the words of one text, in their fixed order.
    <Fragment key={at}>
      {at > 0 ? <wbr /> : null}
      {word}
    </Fragment>
  ));
}
