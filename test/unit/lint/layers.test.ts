// @vitest-environment node
/**
 * Each rule of the lint configuration is proved by a deliberately wrong file, linted as if it
 * stood where its first line says, so that a later change of the configuration cannot drop a
 * rule silently; the allowed files prove that the rules do not forbid the app's own ways.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const fixtures = resolve(import.meta.dirname, 'fixtures');
const eslint = new ESLint({
  cwd: resolve(import.meta.dirname, '../../..'),
  // The fixtures are no files of the project: they are linted without type information.
  overrideConfig: [{ files: ['**/*.ts'], ...tseslint.configs.disableTypeChecked }],
  ignore: false,
});

async function lint(fixture: string) {
  const text = readFileSync(resolve(fixtures, fixture), 'utf8');
  const place = /^\/\/ Linted as (\S+)/.exec(text)?.[1];
  if (!place) throw new Error(`${fixture} does not say where it is linted`);
  const [result] = await eslint.lintText(text, { filePath: place });
  return result!.messages.filter(
    (message) => message.ruleId !== '@typescript-eslint/no-unused-vars',
  );
}

describe('the layer rule', () => {
  it.each([
    ['shellImportsRoot.ts', 'only the composition root knows every module'],
    ['shellImportsModules.ts', 'only the composition root knows every module'],
    ['featureReachesIntoFeature.ts', 'only through its public file'],
    ['featureReachesIntoSibling.ts', 'only through its public file'],
    ['coreImportsUiLater.ts', 'the core layer may not use a higher layer'],
    ['coreNamesFeatureType.ts', 'the core layer may not use a higher layer'],
    ['libImportsCore.ts', 'the lib layer may not use a higher layer'],
    ['uiImportsWebRuntime.ts', 'only the bridge (src/platform/) and main.ts use the web runtime'],
    ['rootImportsWebRuntime.ts', 'only the bridge (src/platform/) and main.ts use the web runtime'],
    ['computedImport.ts', 'imported by its written name'],
    ['appImportsDemo.ts', 'the app does not use the demo system'],
    ['demoImportsApp.ts', 'the demo system does not use the app'],
  ])('refuses %s', async (fixture, message) => {
    const messages = await lint(fixture);
    expect(messages.map((m) => [m.ruleId, m.line])).toEqual([['architecture/layers', 2]]);
    expect(messages[0]!.message).toContain(message);
  });
});

describe('the bridge rule', () => {
  it('refuses every use of storage, network, timers and browser services outside the bridge', async () => {
    const fixture = 'bridgeOnly.ts';
    const lines = readFileSync(resolve(fixtures, fixture), 'utf8').trimEnd().split('\n');
    const bridgeRules = ['no-restricted-globals', 'no-restricted-properties'];
    const messages = (await lint(fixture)).filter((m) => bridgeRules.includes(m.ruleId ?? ''));
    const flagged = new Set(messages.map((m) => m.line));
    // Every line after the first holds one use, and each is refused.
    const missed = lines.slice(1).filter((_line, index) => !flagged.has(index + 2));
    expect(missed).toEqual([]);
  });
});

describe('what the rules allow', () => {
  it.each([
    ['allowed.ts', 'a feature from the shell, also by a later import'],
    ['allowedInRoot.ts', 'the table of modules, a feature and the shell in the root, also later'],
    ['allowedInMain.ts', 'the web runtime and timers in the page script'],
    ['allowedInBridge.ts', 'timers and browser services in the bridge'],
    ['allowedInOwnFeature.ts', "a feature's own files, by any path"],
  ])('%s: %s', async (fixture) => {
    expect(await lint(fixture)).toEqual([]);
  });
});
