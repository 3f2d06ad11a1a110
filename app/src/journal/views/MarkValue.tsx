import { spokenMark, type MarkStyle } from '../markSpeech';

/**
 * A mark as shown: the colour and its second cue come from the style class (the skins' sheets); a
 * screen reader hears the mark in words instead of the bare number with dots.
 */
export function MarkValue(props: {
  className: string;
  value: string | number;
  style?: MarkStyle | undefined;
}) {
  return (
    <span className={`${props.className} ${props.style ?? ''}`}>
      <span aria-hidden="true">{props.value}</span>
      <span className="visually-hidden">{spokenMark(props.value, props.style)}</span>
    </span>
  );
}
