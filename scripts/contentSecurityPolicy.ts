/**
 * The page's Content Security Policy, finished at build time. The page in index.html allows
 * scripts and styles only from its own files (no inline script) and reaches the network, frames
 * and pictures over HTTPS only. `https:` is as narrow as those three can be: the conference
 * servers (their requests, position plans, avatars, ticket codes, the in-app browser's pages)
 * come from the admin endpoint's list at run time, so no host list can be written into the
 * build. What the build adds are plain-HTTP origins its own settings name: the admin endpoint,
 * the push service and the product website. When one of them is on the local machine (the demo
 * system), its conference servers are too, on ports known only at run time, so every local
 * port is allowed over plain HTTP.
 */
import type { Plugin } from 'vite';

const widenedDirectives = ['connect-src', 'frame-src', 'img-src'] as const;
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The plain-HTTP sources that the build's own addresses need. */
export function plainHttpSources(addresses: readonly string[]): string[] {
  const sources = new Set<string>();
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol !== 'http:') continue;
    if (loopbackHosts.has(url.hostname)) {
      sources.add('http://localhost:*');
      sources.add('http://127.0.0.1:*');
    } else sources.add(url.origin);
  }
  return [...sources];
}

/** The policy with the extra sources appended to the directives that reach servers. */
export function withSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  return policy
    .split(';')
    .map((directive) => {
      const name = directive.trim().split(/\s+/)[0] ?? '';
      return (widenedDirectives as readonly string[]).includes(name)
        ? `${directive.trimEnd()} ${sources.join(' ')}`
        : directive;
    })
    .join(';');
}

const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

export function contentSecurityPolicy(addresses: readonly string[]): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      const sources = plainHttpSources(addresses);
      return html.replace(
        policyMeta,
        (_all, start: string, policy: string, end: string) =>
          `${start}${withSources(policy, sources)}${end}`,
      );
    },
  };
}
