#!/usr/bin/env node
// Exports the web build (demo profile, with its gzipped copies) and serves it with the stand-in
// back end on loopback.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: 'demo' };
const built = spawnSync('npm', ['run', '--silent', 'export:web'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('npx', ['tsx', 'standin/main.ts', '--web-root', 'dist-web'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
