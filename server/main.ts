/*
 * Reads the command line options, starts the demo servers with them and reports the outcome on the
 * console. A bad base port throws before any server is started, while a failed start is logged and
 * gives exit code 1.
 */
import { parseArgs } from 'node:util';
import { startDemoServer, type DemoServerOptions } from './demoServer';
import { DEFAULT_DATA_DIR } from './secrets';
import { DEFAULT_SEED } from './system';

function readOptions(): DemoServerOptions {
  const { values } = parseArgs({
    options: {
      'base-port': { type: 'string', default: '8700' },
      'app-dir': { type: 'string', default: 'dist' },
      seed: { type: 'string', default: DEFAULT_SEED },
      'data-dir': { type: 'string', default: DEFAULT_DATA_DIR },
    },
  });
  const basePort = Number(values['base-port']);
  // The servers occupy four ports from the base on, so 65532 is the last base that fits: 65532 + 3
  // = 65535.
  if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65532) {
    throw new Error(`--base-port must be a port number, not "${values['base-port']}"`);
  }
  return { basePort, appDir: values['app-dir'], seed: values.seed, dataDir: values['data-dir'] };
}

const options = readOptions();
startDemoServer(options)
  .then(() => console.log(`Demo conference system listening from port ${options.basePort}`))
  .catch((error: unknown) => {
    console.error('Unable to start the demo conference system:', error);
    process.exitCode = 1;
  });
