import type { PolicyChapter } from './policyText';
import './privacyPolicy.css';

/** The numbered chapters of the policy; the skin decides the look through its class. */
export function PolicyDocument(props: { chapters: readonly PolicyChapter[]; skin: 'blue' | 'orange' }) {
  return (
    // a focus stop of its own lets a keyboard scroll the long text
    <article className={`policy-document policy-${props.skin}`} lang="ru" tabIndex={0}>
      {props.chapters.map((chapter) => (
        <section key={chapter.number} className="policy-chapter">
          <h3>
            {chapter.number}. {chapter.heading}
          </h3>
          <ol className="policy-clauses">
            {chapter.clauses.map((clause, i) => (
              <li key={i}>
                <span className="policy-clause-number">
                  {chapter.number}.{i + 1}.
                </span>{' '}
                {clause.term ? <strong>{clause.term}</strong> : null}
                {clause.term ? ' — ' : null}
                {clause.text}
              </li>
            ))}
          </ol>
        </section>
      ))}
    </article>
  );
}
