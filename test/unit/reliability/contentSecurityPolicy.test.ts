/*
 * Checks the Content-Security-Policy in `index.html` and the build step that extends it. The first
 * block parses the policy from the page's meta tag into a map of directives and tests them one by
 * one. The second gives the build helpers addresses and a policy: plain-HTTP addresses become
 * sources, which are then appended to certain directives. A build with HTTPS addresses alone must
 * leave the page unchanged.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  plainHttpSources,
  withSources,
} from '../../../scripts/contentSecurityPolicy';

const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * Expects `http-equiv` directly before `content`, both in double quotes. Without a match the
 * policy is empty, and the checks for required sources fail.
 */
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';

function directives(policy: string): Map<string, string[]> {
  // `img-src https:; ` becomes one entry, `img-src` with `['https:']`. The empty piece after the
  // last semicolon is filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((tokens) => tokens[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('the shipped page', () => {
  const policy = directives(policyOf(page));

  it('runs no inline script: scripts only from its own files, and none written into the page', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The lookahead lets a script tag with `src` pass and catches one without. The next pattern
    // catches handler attributes such as `onclick=`.
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });

  it.each(['connect-src', 'frame-src', 'img-src'])(
    'reaches servers in %s over HTTPS only, never any scheme',
    (name) => {
      const sources = policy.get(name) ?? [];
      expect(sources).toContain('https:');
      expect(sources).not.toContain('*');
      expect(sources.filter((source) => source.startsWith('http:'))).toEqual([]);
    },
  );

  it('embeds no plugins, keeps the base address and sends no form anywhere', () => {
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // form-action does not fall back to default-src: without it a form could post anywhere.
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });
});

describe('the build adds the plain-HTTP origins of its own settings', () => {
  // Two localhost addresses with different ports give one shared pair of sources, open to any
  // port. Another host keeps its exact port, here 8080.
  it.each([
    [['https://admin.velunor.example/mobilerequest.php', 'https://push.example/'], []],
    [
      ['http://localhost:8701/mobilerequest.php', 'http://localhost:8703/'],
      ['http://localhost:*', 'http://127.0.0.1:*'],
    ],
    [
      ['http://admin.intranet.example:8080/mobilerequest.php'],
      ['http://admin.intranet.example:8080'],
    ],
    [['not an address', 'ftp://files.example/'], []],
  ])('%j gives %j', (addresses, sources) => {
    expect(plainHttpSources(addresses)).toEqual(sources);
  });

  it('appends them to the three server directives only', () => {
    const finished = directives(
      withSources(
        "default-src 'self'; connect-src 'self' https:; img-src https:; frame-src https:",
        ['http://localhost:*'],
      ),
    );
    expect(finished.get('default-src')).toEqual(["'self'"]);
    expect(finished.get('connect-src')).toEqual(["'self'", 'https:', 'http://localhost:*']);
    expect(finished.get('img-src')).toEqual(['https:', 'http://localhost:*']);
    expect(finished.get('frame-src')).toEqual(['https:', 'http://localhost:*']);
  });

  it('leaves the page of an HTTPS build as it is', () => {
    const plugin = contentSecurityPolicy(['https://admin.velunor.example/mobilerequest.php']);
    const transform = plugin.transformIndexHtml as (html: string) => string;
    expect(transform(page)).toBe(page);
  });
});
