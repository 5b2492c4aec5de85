// Where the lines of a text may break. A text whose words meet without a space (a Chinese title): a
// <wbr> where the language's word rules see two words meet, so under text-keep-words the line breaks
// there rather than inside a word. A list joined by " · ": each dot stays at the end of its line.
import "./word_breaks.css";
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

const SEPARATOR = " · ";

/** The text as it reads; only the space after a dot may end a line, never the one before it. */
export function SeparatedWords({ text }: { readonly text: string }): ReactNode {
  const parts = text.split(SEPARATOR);
  return parts.map((part, at) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in their fixed order.
    <Fragment key={at}>
      {part}
      {at < parts.length - 1 ? (
        <>
          <span className="word-breaks-dot"> ·</span>{" "}
        </>
      ) : null}
    </Fragment>
  ));
}
