// Run after `cap sync`: the committed native projects must be exactly what sync makes of
// package.json and capacitor.config.ts. A difference means that a plug-in was added, removed or
// updated without committing the synced projects, which would then build another app.
import { execFileSync } from 'node:child_process';

let changes;
try {
  changes = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
} catch {
  // Not a git checkout (an unpacked archive): nothing to compare with.
  process.exit(0);
}
if (changes.trim() !== '') {
  console.error('The native projects differ from what `cap sync` makes of package.json:');
  console.error(changes);
  console.error('Commit the synced android/ and ios/ files.');
  process.exit(1);
}
