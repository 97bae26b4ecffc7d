// Finds Debian's chromium on PATH (or $CHROMIUM); as root on a Debian machine, installs it when absent.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  // A name that is not found makes command -v exit non-zero, and the resulting null lets the ?? in
  // findChromium go on to the next name.
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  return which('chromium') ?? which('chromium-browser');
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where getuid does not exist, as on Windows, the optional call gives undefined, which also ends
  // here with null.
  if (process.getuid?.() !== 0 || !which('apt-get')) return null;
  console.log('installing chromium and fonts-noto-cjk ...');
  const sh = 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null';
  spawnSync('sh', ['-c', sh], { stdio: 'inherit' });
  // The install's exit status is not read; this second search decides, so a failed install gives
  // null.
  return findChromium();
}
