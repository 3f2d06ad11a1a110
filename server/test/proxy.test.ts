import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { databaseContexts } from './helpers/db.js';
import { useSchool } from './helpers/school.js';
import type { Settings } from '../src/settings.js';

/** The address the per-address limits would count the request under. */
const probe = async (app: FastifyInstance) => {
  app.get('/probe/ip', async (request) => ({ ip: request.ip }));
};

const cases: { trust: Settings['trustProxy']; from: string; ip: string }[] = [
  // The client wrote the first entry itself; the proxy in front appended the address it saw.
  { trust: false, from: '10.9.0.1', ip: '10.9.0.1' },
  { trust: 1, from: '10.9.0.1', ip: '203.0.113.7' },
  { trust: 2, from: '10.9.0.1', ip: '198.51.100.1' },
  { trust: ['10.9.0.0/16'], from: '10.9.0.1', ip: '203.0.113.7' },
  // A listed proxy is believed only when the request comes from it.
  { trust: ['10.9.0.0/16'], from: '192.0.2.50', ip: '192.0.2.50' },
  { trust: true, from: '10.9.0.1', ip: '6.6.6.6' },
];

describe.each(cases)('TRUST_PROXY=$trust, a request from $from', ({ trust, from, ip }) => {
  const school = useSchool(databaseContexts[0], {
    seed: false,
    settings: { trustProxy: trust },
    extraRoutes: probe,
  });

  it(`counts the client as ${ip}`, async () => {
    const res = await school.app.inject({
      url: '/schools/2/probe/ip',
      remoteAddress: from,
      headers: { 'x-forwarded-for': '6.6.6.6, 198.51.100.1, 203.0.113.7' },
    });
    expect(res.json()).toEqual({ ip });
  });
});
