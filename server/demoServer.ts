import type { Server } from 'node:http';
import { listen } from './http/nodeAdapter';
import { createDemoSystem } from './system';

export interface DemoServerOptions {
  basePort: number;
  appDir: string;
  seed?: string;
  /** Where the demo keeps its secrets (secrets.ts); `.demo-data` by default. */
  dataDir?: string;
}

export interface RunningDemo {
  close(): Promise<void>;
}

/** Starts the demo conference system on the four ports from the base port on. */
export async function startDemoServer(options: DemoServerOptions): Promise<RunningDemo> {
  const system = createDemoSystem(options);
  const base = options.basePort;
  const servers: Server[] = [];
  try {
    servers.push(await listen(system.app, base));
    servers.push(await listen(system.admin, base + 1));
    servers.push(await listen(system.conference, base + 2));
    servers.push(await listen(system.push, base + 3));
  } catch (error) {
    for (const server of servers) server.close();
    throw error;
  }
  return {
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
