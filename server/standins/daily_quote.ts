/**
 * The daily-quote path of the data proxy's stand-in (the rest of the proxy lives beside it
 * once it exists): one quote per day of the year.
 */
import type { FastifyInstance } from 'fastify';

const QUOTES = [
  '不积跬步，无以至千里；不积小流，无以成江海。',
  '纸上得来终觉浅，绝知此事要躬行。',
  '山不让尘，川不辞盈。',
  '路漫漫其修远兮，吾将上下而求索。',
  '博观而约取，厚积而薄发。',
  '千淘万漉虽辛苦，吹尽狂沙始到金。',
  '莫等闲，白了少年头，空悲切。',
];

function _dayOfYear(d: Date): number {
  return Math.floor(
    (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 0)) / 86_400_000,
  );
}

export async function dailyQuote(app: FastifyInstance): Promise<void> {
  app.get('/ios/onetext.php', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ text: QUOTES[_dayOfYear(new Date()) % QUOTES.length] }),
  );
}
