import type { MailDraft } from './types';

/**
 * The mailto: address of a letter. Subject and body are percent-encoded as UTF-8, line breaks of
 * the body as CR LF; a recipient that is not a plain address is encoded whole.
 */
export function mailtoUrl(draft: MailDraft): string {
  const to = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+$/.test(draft.to) ? draft.to : encodeURIComponent(draft.to);
  const body = draft.body.replace(/\r\n|\r|\n/g, '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(body)}`;
}
