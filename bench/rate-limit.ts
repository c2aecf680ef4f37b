// The sandbox's per-client limits under many clients: problem reports (refused in the handler for
// their address, so nothing is mailed) from 10 client addresses against 100 000, half IPv4 and
// half IPv6 networks, through the gate before decryption and the budget after it. The limits are
// set so that no request is refused and no bucket fills up again during the run: after a first
// pass over every address, each limiter holds 100 000 buckets. In-process (Fastify inject), the
// two address sets taking turns round after round; target: 100 000 addresses within 20 % of 10.
// Run: npx tsx bench/rate-limit.ts
import { performance } from 'node:perf_hooks';
import { createSandbox } from '../server/src/app.ts';
import { PATHS, encrypt } from '../server/src/testing/protocol-client.ts';

const CLIENTS = 100_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 30_000);
const IN_FLIGHT = 32;
const ROUNDS = 3;

const addresses = (count: number): string[] => Array.from({ length: count }, (_, i) => (i % 2 === 0
  ? `10.${(i >> 16) & 0xff}.${(i >> 8) & 0xff}.${i & 0xff}`
  : `2001:db8:${(i >> 16).toString(16)}:${(i & 0xffff).toString(16)}::${(i % 7) + 1}`));

const sandbox = await createSandbox({ memory: true, recorder: false, rateLimit: { burst: 1e9, perMinute: 1 } });
const payload = encrypt(JSON.stringify({ literalError: 'Falla', email: 'no es un correo', codProvincia: '47', codMunicipio: '186' }));

async function run(pool: readonly string[], requests = REQUESTS): Promise<number> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < requests) {
      const remoteAddress = pool[next % pool.length];
      next += 1;
      const res = await sandbox.app.inject({
        method: 'POST', url: `/ws/${PATHS.informarProblema}`, remoteAddress, headers: { 'content-type': 'application/json' }, payload,
      });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return requests / ((performance.now() - start) / 1000);
}

const few = addresses(10);
const many = addresses(CLIENTS);
// Every address once: the buckets the measured runs find.
await run(many, CLIENTS);
await run(few);
const ratios: number[] = [];
const rates: { few: number; many: number }[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const rate = round % 2 === 0 ? { few: await run(few), many: await run(many) } : { many: await run(many), few: await run(few) };
  rates.push(rate);
  ratios.push(rate.many / rate.few);
}
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
console.log(`rate limiter: ${REQUESTS} problem reports per run, ${IN_FLIGHT} in flight, ${ROUNDS} interleaved rounds, in-process, ${CLIENTS} buckets held`);
console.log(`  10 addresses       ${median(rates.map((r) => r.few)).toFixed(0)} req/s`);
console.log(`  100 000 addresses  ${median(rates.map((r) => r.many)).toFixed(0)} req/s`);
console.log(`  ratio              ${median(ratios).toFixed(2)} (100 000 / 10, median of ${ROUNDS} rounds; target ≥ 0.80)`);
await sandbox.close();
