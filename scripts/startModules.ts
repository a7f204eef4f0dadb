import type { Plugin } from 'vite';

/**
 * Finds the modules that the page's start needs: those its entry imports, directly or through
 * others, by a static import. A module reached only through `import()` (a feature loaded on
 * demand, the phone bridge, the QR decoder) is not among them, nor is the service worker,
 * which is a start of its own.
 */
export function startModules(): { plugin: Plugin; has(id: string): boolean } {
  const start = new Set<string>();
  return {
    has: (id) => start.has(id),
    plugin: {
      name: 'velunor-start-modules',
      apply: 'build',
      buildEnd() {
        start.clear();
        const waiting = [...this.getModuleIds()].filter(
          (id) => this.getModuleInfo(id)?.isEntry === true && !id.includes('/serviceWorker/'),
        );
        for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
          if (start.has(id)) continue;
          start.add(id);
          waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
  };
}
