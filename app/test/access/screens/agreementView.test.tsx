// @vitest-environment jsdom
import '../../setup-dom';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import AgreementView, { CONSENT_TEXT } from '../../../src/access/screens/AgreementView';
import { AgreementModel } from '../../../src/access/screens/agreementModel';
import { PRIVACY_POLICY_SECTIONS } from '../../../src/access/screens/privacyPolicyText';
import { FakeSession } from './fixtures';

afterEach(cleanup);

/**
 * Renders the view over a real model; the skin and the version listener do nothing, as these tests
 * do not look at them.
 */
function renderAgreement() {
  const session = new FakeSession();
  const model = new AgreementModel({
    session,
    skin: { set: () => undefined },
    listenForNewVersion: () => undefined,
  });
  const view = render(<AgreementView model={model} />);
  // Queried again at each call, so a test reads the button as it is after the latest render.
  // `disabled` is read as a property of the `ion-button` element.
  const accept = () =>
    view.container.querySelector('ion-button.privacy-accept') as HTMLElement & { disabled: boolean };
  return { model, session, view, accept };
}

describe('agreement view', () => {
  it('shows the policy with its headed lists and the consent text', () => {
    const { view } = renderAgreement();
    const headings = [...view.container.querySelectorAll('.policy-section h3')].map((h) => h.textContent);
    // The section headings come in the order of the policy's data, followed by the card payment
    // heading, which stands outside that data.
    expect(headings).toEqual([
      ...PRIVACY_POLICY_SECTIONS.map((s) => s.heading),
      'Безопасность платежей банковской картой',
    ]);
    expect(view.container.querySelectorAll('.policy-section ul').length).toBe(3);
    expect(view.container.textContent).toContain('«Кирбела»');
    expect(view.container.textContent).toContain(CONSENT_TEXT);
  });

  it('keeps "Принять" disabled until the consent tick is set', () => {
    const { model, accept } = renderAgreement();
    expect(accept().disabled).toBe(true);
    // `act` lets React finish the render caused by the model's change before the button is read.
    act(() => model.setConsent(true));
    expect(accept().disabled).toBe(false);
    // Clearing the tick must lock the button again, so the state is followed both ways.
    act(() => model.setConsent(false));
    expect(accept().disabled).toBe(true);
  });
});
