import type { ReactNode } from 'react';

/**
 * A selector in the title bar, drawn as the title's own text: a native selector cannot wrap its
 * text, so with a large font it would cut the name chosen. The selector lies over the text, unseen,
 * and takes the taps, the keyboard and the screen reader; the text shows what is chosen.
 */
export function TitleSelect(props: { text: string; children: ReactNode }) {
  return (
    <span className="title-select">
      <span className="title-select-text" aria-hidden="true">
        {props.text}
      </span>
      {props.children}
    </span>
  );
}
