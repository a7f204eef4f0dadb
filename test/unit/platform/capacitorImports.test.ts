// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Relative paths in the cases below resolve against the directory the run starts in, so the run
 * has to start where the project's ESLint configuration applies.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The rules that a file at that place breaks with this source text. */
async function brokenRules(filePath: string, text: string): Promise<string[]> {
  // The text is linted as if it lay at filePath, whatever the file on disk holds; the path decides
  // which configuration applies. One text gives at most one result.
  const [result] = await eslint.lintText(text, { filePath });
  // A parse error has no rule id, so its message takes the place and still shows up in the list.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const pluginImport = "import { App } from '@capacitor/app';\nexport const app = App;\n";

// The first lint of a run sets up the type-aware parser, which takes seconds on a busy machine.
describe('phone plug-ins stay inside the runtime bridge', { timeout: 60_000 }, () => {
  it.each([
    'src/features/info/aboutPanel.ts',
    'src/core/configuration.ts',
    'src/main.ts',
    'test/unit/tickets/scan.test.ts',
  ])('refuses a plug-in import in %s', async (filePath) => {
    expect(await brokenRules(filePath, pluginImport)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });

  // The second text is a type-only import, which has to be refused just like the imports of
  // values.
  it.each([
    "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\nexport const s = SecureStorage;\n",
    "import type { CalendarEvent } from '@ebarooni/capacitor-calendar';\nexport type E = CalendarEvent;\n",
    "import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';\nexport const f = BarcodeFormat;\n",
  ])('refuses every plug-in family outside the bridge: %j', async (text) => {
    expect(await brokenRules('src/features/tickets/ticketHelper.ts', text)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });

  it('allows the plug-ins inside the bridge, where a package named like a layer is no layer', async () => {
    const text =
      "import { CapacitorHttp } from '@capacitor/core';\nexport const http = CapacitorHttp;\n";
    expect(await brokenRules('src/platform/capacitor/http.ts', text)).toEqual([]);
  });

  // Seen from src/platform/capacitor, '../../core/settings' leads to src/core/settings.
  it('still keeps the bridge from importing a higher layer of the app', async () => {
    const text =
      "import { readBuildSettings } from '../../core/settings';\nexport const r = readBuildSettings;\n";
    expect(await brokenRules('src/platform/capacitor/http.ts', text)).toContain(
      'architecture/layers',
    );
  });
});
