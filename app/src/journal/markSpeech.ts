export type MarkStyle = 'bad-mark' | 'good-mark';

/** What the colours of the marks mean, said in words. */
const STYLE_WORDS: Record<MarkStyle, string> = {
  'bad-mark': 'низкая оценка',
  'good-mark': 'высокая оценка',
};

/** The trailing dots of a lowest mark that stands for several marks of the lesson. */
const MORE = '...';

/**
 * A mark as a screen reader says it: the number, what its colour means, and "и ещё оценки" where the
 * dots tell that the lesson has more marks («36, низкая оценка, и ещё оценки»).
 */
export function spokenMark(value: string | number, style?: MarkStyle): string {
  const text = String(value);
  const several = text.endsWith(MORE);
  const parts = [several ? text.slice(0, -MORE.length) : text];
  if (style) parts.push(STYLE_WORDS[style]);
  if (several) parts.push('и ещё оценки');
  return parts.join(', ');
}
