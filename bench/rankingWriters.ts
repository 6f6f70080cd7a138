// One process of benchmark writers: `count` appends by `concurrency` writers to one day document, started
// by a line on standard input; prints what it measured as one JSON line. Spread over several processes,
// the writers' own JSON work does not limit what the server is measured at.
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { append, signIn } from '../test/server/rankingClient';

const [url, path, countText, concurrencyText] = process.argv.slice(2) as [string, string, string, string];
const token = await signIn(url);
console.log('ready');
await once(process.stdin, 'data');

const guids = Array.from({ length: Number(countText) }, () => randomUUID());
const latencies: number[] = [];
const attempts: number[] = [];
let next = 0;
await Promise.all(
  Array.from({ length: Number(concurrencyText) }, async () => {
    while (next < guids.length) {
      const guid = guids[next++]!;
      const started = performance.now();
      attempts.push(await append(url, token, path, guid, 'ベンチ走者'));
      latencies.push(performance.now() - started);
    }
  }),
);
console.log(JSON.stringify({ guids, latencies, attempts }));
process.exit(0);
