// Starts the stand-in on the demo ports: tsx standin/main.ts [--web-root dist-web]
import { DEMO_PASSWORD, TENANT_FIXTURES } from './fixtures/tenants';
import { startStandin } from './server';

/**
 * Without the flag the result is undefined. With it, a next argument that is absent or starts with
 * -- throws, so another option is not taken for the folder.
 */
function webRootArg(argv: readonly string[]): string | undefined {
  const i = argv.indexOf('--web-root');
  if (i < 0) return undefined;
  const value = argv[i + 1];
  if (value === undefined || value.startsWith('--')) throw new Error('--web-root needs a folder');
  return value;
}

async function main(): Promise<void> {
  const standin = await startStandin({ webRoot: webRootArg(process.argv.slice(2)) });
  const lines = [`Stand-in running. Web build: ${standin.webUrl}`, ''];
  for (const [i, t] of standin.tenants.entries()) {
    lines.push(`${t.name}  http://${t.authority}${i === 0 ? '  (default server, tenant directory)' : ''}`);
    lines.push(`  ${'user'.padEnd(28)} ${'password'.padEnd(10)} ${'phone'.padEnd(11)} what happens`);
    // Fixtures pair with the running tenants by index, so both lists need the same order; a tenant
    // with no fixture prints no user rows.
    for (const u of TENANT_FIXTURES[i]?.users ?? []) {
      lines.push(`  ${u.email.padEnd(28)} ${(u.password ?? DEMO_PASSWORD).padEnd(10)} ${u.phoneNo.padEnd(11)} ${u.note}`);
    }
    lines.push('');
  }
  lines.push('Test switches: POST/GET /__standin/... (see standin/README.md)');
  console.log(lines.join('\n'));

  const stop = () => {
    // The exit waits for close() to settle: status 0 if it resolved, 1 if it rejected.
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An error thrown by webRootArg also ends up here, because main is async.
main().catch((e: unknown) => {
  console.error(`stand-in failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
