import type { LightMyRequestResponse } from 'fastify';
import { uploadField } from '@kirbela/contract';
import { Client, type TestSchool } from './school.js';

/** A state-changing call as the app makes it: the token from a GET of the address, then the call. */
export async function send(
  client: Client,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<LightMyRequestResponse> {
  await client.get(url.split('?')[0]);
  return client.request({
    method,
    url,
    ...(body === undefined ? {} : { payload: body as object }),
    headers: { 'x-xsrf-token': client.csrf ?? '' },
  });
}

/** A multipart body with one file in the upload field, as the app's file transfer sends it. */
export function multipart(filename: string, data: Uint8Array, type = 'application/octet-stream') {
  const boundary = '----committee-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${uploadField}"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const payload = Buffer.concat([head, Buffer.from(data), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function upload(client: Client, url: string, filename: string, data: Uint8Array) {
  await client.get(url);
  const body = multipart(filename, data);
  return client.request({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, 'x-xsrf-token': client.csrf ?? '' },
  });
}

/** The first bytes of a PNG: enough for the type to be told by the content. */
export const pngBytes = (size = 64) => {
  const data = new Uint8Array(size);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return data;
};

export interface CommitteePeople {
  committeeId: number;
  chairman: { id: number; login: string };
  members: { id: number; login: string }[];
}

/** A committee whose chairman is `login` (or that `login` sits in as a member), with its people. */
export async function committeeOf(
  school: TestSchool,
  login: string,
  position: 'CHAIRMAN' | 'MEMBER',
): Promise<CommitteePeople> {
  const db = school.database.db;
  const { committee_id } = await db
    .selectFrom('committee_members')
    .innerJoin('users', 'users.id', 'committee_members.user_id')
    .select('committee_members.committee_id')
    .where('users.login', '=', login)
    .where('committee_members.position', '=', position)
    .executeTakeFirstOrThrow();
  const people = await db
    .selectFrom('committee_members')
    .innerJoin('users', 'users.id', 'committee_members.user_id')
    .select(['users.id', 'users.login', 'committee_members.position'])
    .where('committee_members.committee_id', '=', committee_id)
    .orderBy('users.id')
    .execute();
  const chairman = people.find((p) => p.position === 'CHAIRMAN')!;
  return {
    committeeId: committee_id,
    chairman: { id: chairman.id, login: chairman.login },
    members: people.filter((p) => p !== chairman).map((p) => ({ id: p.id, login: p.login })),
  };
}

export async function signIn(school: TestSchool, login: string): Promise<Client> {
  const client = new Client(school);
  const res = await client.signIn(login, 'demo');
  if (res.statusCode !== 200) throw new Error(`sign-in of ${login} failed: ${res.body}`);
  return client;
}

/** A user of the school in no committee at all. */
export async function outsider(school: TestSchool): Promise<Client> {
  const row = await school.database.db
    .selectFrom('users')
    .select('login')
    .where('id', 'not in', (eb) => eb.selectFrom('committee_members').select('user_id'))
    .where('login', '!=', '')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return signIn(school, row.login);
}
