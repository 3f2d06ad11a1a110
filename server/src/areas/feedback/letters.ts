import { oneLine, textLines } from '../../mail/plainText.js';
import type { StoredMessage } from './queries.js';

/** What the support address receives for one stored message. */
export interface Letter {
  subject: string;
  text: string;
  replyTo?: string;
}

// A field of the letter stays on its line; a text of several lines follows its label indented, so that
// none of its lines can pass for a field.
const line = (label: string, value: string | null) => (value ? [`${label}: ${oneLine(value)}`] : []);
const block = (label: string, value: string | null) =>
  value ? [`${label}:`, ...textLines(value).map((l) => `    ${l}`)] : [];

/** The letter of a stored message, made from what the database holds (also when sent again later). */
export function letterOf(m: StoredMessage): Letter {
  const at = new Date(m.received_at).toISOString();
  const replyTo = m.email ? { replyTo: m.email } : {};
  if (m.kind === 'feedback')
    return {
      subject: `Кирбела: сообщение пользователя № ${m.id}`,
      text: [
        `Сообщение № ${m.id}, получено ${at}`,
        ...line('E-mail', m.email),
        ...line('Контактный телефон', m.phonenumber),
        '',
        ...textLines(m.message),
      ].join('\n'),
      ...replyTo,
    };
  return {
    subject: `Кирбела: анкета потенциального пользователя № ${m.id}`,
    text: [
      `Анкета № ${m.id}, получена ${at}`,
      ...line('Кто', m.person),
      ...line('Город', m.city),
      ...line('Учебное заведение', m.organization),
      ...line('Имя', m.name),
      ...line('E-mail', m.email),
      ...line('Контактный телефон', m.phonenumber),
      ...block('Дополнительная информация', m.comment),
      ...line('Устройство', m.device),
    ].join('\n'),
    ...replyTo,
  };
}
