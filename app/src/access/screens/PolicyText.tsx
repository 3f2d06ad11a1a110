import {
  PAYMENT_SECURITY_SECTION,
  PRIVACY_POLICY_INTRO,
  PRIVACY_POLICY_SECTIONS,
  type PolicySection,
} from './privacyPolicyText';

function Section({ section }: { section: PolicySection }) {
  return (
    <section className="policy-section">
      <h3>{section.heading}</h3>
      {section.paragraphs?.map((p) => (
        <p key={p}>{p}</p>
      ))}
      {section.items ? (
        <ul>
          {section.items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/** The text of the privacy policy on the agreement screen. */
export function PolicyText() {
  return (
    // a focus stop of its own lets a keyboard scroll the long text
    <div className="policy-text" lang="ru" tabIndex={0}>
      <p className="policy-intro">{PRIVACY_POLICY_INTRO}</p>
      {PRIVACY_POLICY_SECTIONS.map((section) => (
        <Section key={section.heading} section={section} />
      ))}
      <Section section={PAYMENT_SECURITY_SECTION} />
    </div>
  );
}
