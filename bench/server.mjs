// Sandbox throughput on loopback: payments and the calendar end point (a large imported
// calendar), each against a bare node:http handler doing the same decryption, in the same run.
// The servers run in a child process; autocannon runs here. BENCH_SECONDS: duration per run (2).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { developmentSettings } from '../config/settings.mjs';
import { encrypt } from './server/bare.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = 3;
const CONNECTIONS = 20;
const key = Buffer.from(process.env.ZORVANA_CHANNEL_KEY ?? developmentSettings().channelKey, 'latin1');

const child = spawn(process.execPath, [fileURLToPath(new URL('./server/targets.mjs', import.meta.url))], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
const [line] = await once(createInterface({ input: child.stdout }), 'line');
const targets = JSON.parse(line);

const codes = { codProvincia: '47', codMunicipio: '186' };
// The sandbox charges a barcode once: every payment of the run carries a reference of its own.
let reference = 0;
const paymentBody = () => {
  reference += 1;
  return encrypt(JSON.stringify({
    codigobarras: `90502471860${String(reference).padStart(12, '0')}101000100004550`, importe: '45.50',
    numerotarjeta: '4242424242424242', caducidad: '1299', tipotarjeta: 'C', ...codes, conceptotributo: 'IBI URBANA',
  }), key);
};
const calendarBody = encrypt(JSON.stringify({ fechaLastUpdate: '', ...codes }), key);

function run(url, body) {
  const fresh = typeof body === 'function' ? { requests: [{ setupRequest: (request) => ({ ...request, body: body() }) }] } : { body };
  return autocannon({ url, method: 'POST', ...fresh, headers: { 'content-type': 'application/json' }, connections: CONNECTIONS, duration: SECONDS });
}

const CASES = [
  { name: 'payment (webservicecobro/cobro)', path: 'webservicecobro/cobro', body: paymentBody },
  { name: `calendar, 1000 × 30 × 4 (${(targets.calendarBytes / 1e6).toFixed(1)} MB reply)`, path: 'com.velmoralocales.tributos.webservices/descargaInfoTributos', body: calendarBody },
];

// The machine may be shared: the two targets take turns, round after round, and the ratio of
// each round is taken; the median round is reported.
const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

console.log(`autocannon, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s per target, loopback`);
try {
  for (const c of CASES) {
    const rounds = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      const own = await run(`${targets.sandbox}/ws/${c.path}`, c.body);
      const base = await run(`${targets.bare}/ws/${c.path}`, c.body);
      if (own.non2xx > 0 || base.non2xx > 0) throw new Error(`${c.name}: non-2xx replies (${own.non2xx}/${base.non2xx})`);
      if (own.errors > 0 || own.timeouts > 0) throw new Error(`${c.name}: ${own.errors} errors, ${own.timeouts} time-outs`);
      rounds.push({ own, base, rps: own.requests.average / base.requests.average, p99: own.latency.p99 / Math.max(base.latency.p99, 1) });
    }
    const mid = rounds.find((x) => x.rps === median(rounds.map((y) => y.rps))) ?? rounds[0];
    console.log(c.name);
    console.log(`  sandbox ${mid.own.requests.average.toFixed(0)} req/s, p99 ${mid.own.latency.p99} ms`);
    console.log(`  bare    ${mid.base.requests.average.toFixed(0)} req/s, p99 ${mid.base.latency.p99} ms`);
    console.log(`  ratio   req/s ${median(rounds.map((x) => x.rps)).toFixed(2)}, p99 ${median(rounds.map((x) => x.p99)).toFixed(2)} (sandbox / bare, medians of ${ROUNDS} rounds)`);
  }
} finally {
  child.stdin.end();
  await once(child, 'exit');
}
