import { minuteWords, ruCount } from '@kirbela/contract/ruPlural';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.js';
import { holdUntilCommit } from '../../db/locks.js';
import { HttpError } from '../../http/errors.js';
import { route } from '../../http/endpointRoute.js';
import { createMailTransport, type MailTransport } from '../../mail/index.js';
import {
  insertFeedback,
  insertRegistration,
  recentFrom,
  type FeedbackInput,
  type MessageKind,
  type RegistrationInput,
} from './queries.js';
import { Outbox } from './outbox.js';
import { isEmail, isPhone } from './rules.js';

/** Bodies above this size are refused before they are read. */
export const FEEDBACK_BODY_LIMIT = 16 * 1024;

export const feedbackTexts = {
  badEmail: 'Некорректный e-mail',
  badPhone: 'Некорректный номер телефона',
  noContact: 'Как минимум одно из полей E-mail, Контактный телефон должно быть заполнено',
  noMessage: 'Введите текст сообщения',
  noOrganization: 'Укажите название учебного заведения',
  noName: 'Укажите Ваше имя',
  badDevice: 'Описание устройства должно быть объектом JSON',
  badDate: 'Неверное время отправки',
} as const;

/** An optional text: trimmed, null when empty. */
const optional = (value: string | undefined) => (value?.trim() ? value.trim() : null);

/** E-mail and phone as the forms check them; at least one is needed. */
function contacts(body: { email?: string; phonenumber?: string }) {
  const email = optional(body.email);
  const phonenumber = optional(body.phonenumber);
  if (email !== null && !isEmail(email)) throw new HttpError(400, feedbackTexts.badEmail);
  if (phonenumber !== null && !isPhone(phonenumber)) throw new HttpError(400, feedbackTexts.badPhone);
  if (email === null && phonenumber === null) throw new HttpError(400, feedbackTexts.noContact);
  return { email, phonenumber };
}

function deviceText(value: string | undefined): string | null {
  const text = optional(value);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, feedbackTexts.badDevice);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new HttpError(400, feedbackTexts.badDevice);
  // Kept in the normalised form, so that what is shown later is exactly one JSON object.
  return JSON.stringify(parsed);
}

function sentAt(value: string | undefined): string | null {
  const text = optional(value);
  if (text === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(Date.parse(text)))
    throw new HttpError(400, feedbackTexts.badDate);
  return text;
}

export interface FeedbackRoutesOptions {
  /** Where forwarded letters go; the settings' transport when not given. */
  mail?: MailTransport;
}

/**
 * The feedback server: messages of the feedback form and requests of the registration form. Both
 * work without signing in; what arrives is stored first and forwarded by mail when the operator
 * asked for it, so that a failed letter loses nothing.
 */
export async function feedbackRoutes(app: FastifyInstance, options: FeedbackRoutesOptions = {}) {
  const { db, database, settings } = app.school;
  const mail = options.mail ?? createMailTransport(settings);
  const windowMs = 60 * 60 * 1000;

  /**
   * Stores a message unless its address has sent the hour's share. The count and the insert hold the
   * address's lock together, so that of a burst spread over several instances at most the limit is let in.
   */
  function storeWithinLimit(
    kind: MessageKind,
    address: string,
    now: number,
    insert: (trx: Db) => Promise<number>,
  ): Promise<number> {
    return db.transaction().execute(async (trx) => {
      await holdUntilCommit(trx, database.dialect, `feedback:${kind}:${address}`);
      const recent = await recentFrom(trx, kind, address, now - windowMs);
      if (recent.count >= settings.feedbackPerHour) {
        const waitMs = (recent.first ?? now) + windowMs - now;
        const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
        throw new HttpError(
          429,
          `Слишком много сообщений с этого адреса. Повторите через ${ruCount(minutes, minuteWords)}.`,
        );
      }
      return insert(trx);
    });
  }

  // Waiting letters are forwarded once the server is ready and then on a timer, until it closes.
  const outbox = new Outbox({
    db,
    mail,
    from: settings.feedbackMailFrom,
    to: settings.feedbackForwardTo,
    log: app.log,
  });
  app.addHook('onReady', async () => outbox.start(settings.feedbackRetrySeconds * 1000));
  app.addHook('onClose', async () => outbox.stop());

  async function forward(request: FastifyRequest, kind: MessageKind, id: number) {
    if (!settings.feedbackForwardTo) return;
    try {
      await outbox.flush();
    } catch (err) {
      // The message is stored; the outbox tries again later, and support reads it with the feedback command.
      request.log.error({ err, kind, id }, 'forwarding by mail failed');
    }
  }

  route(app, 'feedback', {
    access: { open: 'the form is sent before signing in; each address is limited per hour' },
    bodyLimit: FEEDBACK_BODY_LIMIT,
    handler: async (request) => {
      const body = request.body;
      const message = body.message.trim();
      if (!message) throw new HttpError(400, feedbackTexts.noMessage);
      const input: FeedbackInput = {
        message,
        ...contacts(body),
        clientAddress: request.ip,
        userId: request.session?.userId ?? null,
      };
      const now = Date.now();
      const id = await storeWithinLimit('feedback', input.clientAddress, now, (trx) =>
        insertFeedback(trx, input, now),
      );
      await forward(request, 'feedback', id);
      return {};
    },
  });

  route(app, 'registration', {
    access: { open: 'the questionnaire of a school not yet connected; each address is limited per hour' },
    bodyLimit: FEEDBACK_BODY_LIMIT,
    handler: async (request) => {
      const body = request.body;
      const organization = optional(body.organization);
      const name = optional(body.name);
      if (organization === null) throw new HttpError(400, feedbackTexts.noOrganization);
      if (name === null) throw new HttpError(400, feedbackTexts.noName);
      const input: RegistrationInput = {
        person: optional(body.person),
        city: optional(body.city),
        organization,
        name,
        ...contacts(body),
        comment: optional(body.comment),
        device: deviceText(body.device),
        sentAt: sentAt(body.date),
        clientAddress: request.ip,
      };
      const now = Date.now();
      const id = await storeWithinLimit('registration', input.clientAddress, now, (trx) =>
        insertRegistration(trx, input, now),
      );
      await forward(request, 'registration', id);
      return {};
    },
  });
}
