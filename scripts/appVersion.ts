import { readFileSync } from 'node:fs';

/**
 * The app's version as the build knows it: the package's own, handed to the code as the
 * constant `__APP_VERSION__`, so that nothing else of package.json enters the bundle.
 */
export function appVersionDefine(): Record<string, string> {
  const { version } = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as {
    version: string;
  };
  return { __APP_VERSION__: JSON.stringify(version) };
}
