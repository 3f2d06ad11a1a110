import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** One plain-text letter. */
export interface MailMessage {
  from: string;
  to: string;
  subject: string;
  text: string;
  /** Address the recipient answers to (the sender of a feedback message, when given). */
  replyTo?: string;
  date?: Date;
}

/** Delivers letters. The server only ever talks to this interface. */
export interface MailTransport {
  /** Resolves once the letter is handed over for good: a crash after it loses nothing. */
  send(message: MailMessage): Promise<void>;
  /** Removes what a crash left of letters half written, if the transport can leave any. */
  clearUnfinished?(): Promise<void>;
}

/** A half-written letter this old belongs to no write still under way. */
const unfinishedAgeMs = 60_000;

/** A header value in RFC 2047 form when it is not plain ASCII. */
export function encodeHeader(value: string): string {
  const clean = value.replace(/[\r\n]+/g, ' ');
  if (/^[\x20-\x7e]*$/.test(clean)) return clean;
  return `=?UTF-8?B?${Buffer.from(clean, 'utf8').toString('base64')}?=`;
}

/** An address for a header: anything that could end the header or add another is refused. */
function headerAddress(value: string): string {
  if (/[\r\n<>,;"]/.test(value) || !value.includes('@'))
    throw new Error(`Недопустимый адрес почты: ${value}`);
  return value.trim();
}

function wrapBase64(text: string): string {
  return (
    Buffer.from(text, 'utf8')
      .toString('base64')
      .match(/.{1,76}/g) ?? []
  ).join('\r\n');
}

/** The letter as an RFC 5322 message (UTF-8 text body in base64). */
export function formatMessage(message: MailMessage, id = crypto.randomUUID()): string {
  const date = message.date ?? new Date();
  const domain = headerAddress(message.from).split('@').pop() ?? 'localhost';
  const headers = [
    `From: ${headerAddress(message.from)}`,
    `To: ${headerAddress(message.to)}`,
    ...(message.replyTo ? [`Reply-To: ${headerAddress(message.replyTo)}`] : []),
    `Subject: ${encodeHeader(message.subject)}`,
    `Date: ${date.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${id}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${wrapBase64(message.text.replace(/\r?\n/g, '\r\n'))}\r\n`;
}

/**
 * Writes each letter as an .eml file into a folder instead of sending it, so that nothing leaves the
 * machine. File names sort by the time of writing.
 */
export class FileMailTransport implements MailTransport {
  constructor(readonly folder: string) {}

  async send(message: MailMessage): Promise<void> {
    await fs.mkdir(this.folder, { recursive: true });
    const date = message.date ?? new Date();
    const id = crypto.randomUUID();
    const stamp = date.toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.folder, `${stamp}-${id.slice(0, 8)}.eml`);
    // Written under a temporary name and flushed to the disk first, so that a reader never sees half a
    // letter and a letter reported written survives a crash of the machine.
    const temporary = `${file}.tmp`;
    const handle = await fs.open(temporary, 'wx', 0o600);
    try {
      await handle.writeFile(formatMessage({ ...message, date }, id), 'utf8');
      await handle.sync();
    } catch (err) {
      await handle.close();
      await fs.rm(temporary, { force: true });
      throw err;
    }
    await handle.close();
    await fs.rename(temporary, file);
    await syncFolder(this.folder);
  }

  async clearUnfinished(): Promise<void> {
    let names: string[];
    try {
      names = await fs.readdir(this.folder);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw err;
    }
    const before = Date.now() - unfinishedAgeMs;
    for (const name of names.filter((n) => n.endsWith('.eml.tmp'))) {
      const file = path.join(this.folder, name);
      const stat = await fs.stat(file).catch(() => null);
      if (stat && stat.mtimeMs < before) await fs.rm(file, { force: true });
    }
  }
}

/** Makes a rename in the folder durable. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await fs.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The transport of the server's settings: letters go to files under the data folder. */
export function createMailTransport(settings: { dataDir: string }): MailTransport {
  return new FileMailTransport(path.resolve(settings.dataDir, 'mail'));
}
