// After a web export: tsx standin/compressWebBuild.ts [dist-web]
import { compressWebBuild } from './webCompression';

const root = process.argv[2] ?? 'dist-web';
try {
  console.log(`web build: ${compressWebBuild(root)} compressed copies written under ${root}`);
} catch (e) {
  console.error(`web build not compressed: ${e instanceof Error ? e.message : String(e)}`);
  // The non-zero exit code makes a script that chains this step after the export stop here as
  // well.
  process.exit(1);
}
