// The browser tests run on Debian's Chromium. Installs it through apt when it is missing and we
// are root; otherwise says how to get it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  try {
    execSync('command -v chromium', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!found()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests...');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null',
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  } else {
    console.error(
      'Chromium is missing. Install it with "sudo apt-get install chromium", or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
