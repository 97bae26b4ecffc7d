// The stand-in under a burst of sign-ins: requests per second of a light route (the app version)
// alone, and again while 16 sign-ins at a time hash their passwords, in the same run. The
// stand-in runs in a child process on loopback ports of its own; every loop is bounded.
// Run: npx tsx bench/standinSignIn.ts
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

const LIGHT_REQUESTS = 20_000;
const LIGHT_CONCURRENCY = 32;
const SIGN_IN_CONCURRENCY = 16;
const SIGN_IN_CAP = 50_000;
const ROUNDS = 3;

async function serve(): Promise<void> {
  const { startStandin } = await import('../standin/server');
  const standin = await startStandin({ tenantPorts: [0, 0], webPort: 0 });
  console.log(JSON.stringify({ authority: standin.tenants[0]!.authority }));
}

async function startChild(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
  const { authority } = JSON.parse(line) as { authority: string };
  return { base: `http://${authority}`, stop: () => child.kill() };
}

/** Sends `count` requests, `concurrency` at a time; resolves with requests per second. */
async function light(base: string): Promise<number> {
  let left = LIGHT_REQUESTS;
  const url = `${base}/app/ver/android/kr.co.tovix.vandurok.zun`;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: LIGHT_CONCURRENCY }, async () => {
      while (left-- > 0) {
        const r = await fetch(url);
        if (!r.ok) throw new Error(`light route: ${r.status}`);
        await r.arrayBuffer();
      }
    }),
  );
  return LIGHT_REQUESTS / ((performance.now() - t0) / 1000);
}

/** Keeps sign-ins going until stopped (or the cap); resolves with how many were answered. */
function burst(base: string, password: string): { stop: () => Promise<number> } {
  let running = true;
  let done = 0;
  const body = JSON.stringify({ loginId: 'demo@example.com', password, appToken: 'bench' });
  const workers = Array.from({ length: SIGN_IN_CONCURRENCY }, async () => {
    while (running && done < SIGN_IN_CAP) {
      const r = await fetch(`${base}/user/auth`, { method: 'POST', headers: { 'Content-type': 'application/json; charset=utf-8' }, body });
      const reply = (await r.json()) as { success?: boolean };
      if (reply.success !== true) throw new Error('sign-in refused');
      done += 1;
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(workers);
      return done;
    },
  };
}

async function main(): Promise<void> {
  const { WALKTHROUGH_PASSWORD } = await import('../standin/fixtures/tenants');
  const { base, stop } = await startChild();
  try {
    await light(base); // warm-up
    const alone: number[] = [];
    const during: number[] = [];
    let signIns = 0;
    let seconds = 0;
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await light(base));
      const b = burst(base, WALKTHROUGH_PASSWORD);
      const t0 = performance.now();
      during.push(await light(base));
      signIns += await b.stop();
      seconds += (performance.now() - t0) / 1000;
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    const a = median(alone);
    const d = median(during);
    console.log(`light route alone: ${a.toFixed(0)} requests/s (median of ${ROUNDS} x ${LIGHT_REQUESTS})`);
    console.log(`light route during the sign-in burst: ${d.toFixed(0)} requests/s, ratio ${(d / a).toFixed(2)}`);
    console.log(`sign-ins answered meanwhile: ${(signIns / seconds).toFixed(0)} per second`);
  } finally {
    stop();
  }
}

if (process.argv[2] === 'serve') void serve();
else void main();
