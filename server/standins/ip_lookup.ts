/**
 * Stand-in of the public IP-lookup service the device check asks: `GET /standin/ip_lookup/`
 * answers `{ip, country, region, city}` with the caller's address as this server sees it and
 * sample place names, since a local server knows no real location.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const IP_LOOKUP_PREFIX = '/standin/ip_lookup';

/** Sample place names of the stand-in's answer. */
export const IP_LOOKUP_SAMPLE_PLACE = Object.freeze({ country: '中国', region: '示例省', city: '示例市' });

/** An IPv4 address that reached a dual-stack socket is reported in its plain form. */
function _plainAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice('::ffff:'.length) : ip;
}

async function _answer(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .header('Cache-Control', 'no-store')
    .send({ ip: _plainAddress(request.ip), ...IP_LOOKUP_SAMPLE_PLACE });
}

export async function ipLookup(app: FastifyInstance): Promise<void> {
  app.get(IP_LOOKUP_PREFIX, _answer);
  app.get(`${IP_LOOKUP_PREFIX}/`, _answer);
}
