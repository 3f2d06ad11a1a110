import type { Db } from '../../db/index.js';
import { blendPicture } from '../../areas/news/pictures.js';
import { saveUpload, type FileOwner } from '../../files/records.js';
import { fileStoreOf } from '../../files/store.js';
import type { DemoContext } from '../pipeline.js';
import { Random } from '../random.js';

const colours: [number, number, number][] = [
  [30, 90, 200],
  [240, 140, 40],
  [40, 160, 90],
  [200, 50, 80],
  [120, 70, 190],
  [20, 150, 170],
];

const pictures = new Map<string, Uint8Array>();

/** A blend of two of the colours, drawn once: every school of the host shows the same few pictures. */
function drawn(from: number, to: number): Uint8Array {
  const key = `${from}-${to}`;
  let data = pictures.get(key);
  if (!data) pictures.set(key, (data = blendPicture(320, 240, colours[from], colours[to])));
  return data;
}

/**
 * The committees' steps draw from a generator of their own: the shared one is left as the steps before
 * them left it, so that adding these steps changed nothing else of the demo school.
 */
export function committeeRandom(ctx: DemoContext, salt: number): Random {
  return new Random(ctx.settings.demoSeed * 7919 + salt);
}

/** Keeps a picture drawn for the demonstration as if the member had uploaded it `hoursAgo` hours ago. */
export async function addPicture(
  ctx: DemoContext,
  random: Random,
  owner: FileOwner,
  userId: number,
  name: string,
  hoursAgo: number,
): Promise<void> {
  const from = random.int(0, colours.length - 1);
  const to = (from + random.int(1, colours.length - 1)) % colours.length;
  const data = drawn(from, to);
  await saveUpload(
    ctx.db,
    fileStoreOf(ctx.database),
    owner,
    userId,
    { name, mime: 'image/png', data },
    ctx.today.getTime() - hoursAgo * 3_600_000,
  );
}

/** The members of every committee, the chairman first. */
export async function committeesWithMembers(db: Db): Promise<{ id: number; members: number[] }[]> {
  const rows = await db
    .selectFrom('committee_members')
    .select(['committee_id', 'user_id', 'position'])
    .orderBy('committee_id')
    .orderBy((eb) => eb.case().when('position', '=', 'CHAIRMAN').then(0).else(1).end())
    .orderBy('user_id')
    .execute();
  const byCommittee = new Map<number, number[]>();
  for (const r of rows)
    byCommittee.set(r.committee_id, [...(byCommittee.get(r.committee_id) ?? []), r.user_id]);
  return [...byCommittee].map(([id, members]) => ({ id, members }));
}
