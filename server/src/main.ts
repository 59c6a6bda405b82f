// Starts the service from the environment's settings; SIGTERM or SIGINT stops it without losing a
// request it accepted. A second signal stops at once.
import v8 from 'node:v8';
import { ConfigError, loadConfig } from './config';
import { startService } from './start';

/**
 * V8 on a large machine lets the heap quadruple between full collections, so a busy service
 * shows several times its live data as resident memory, mostly garbage not yet collected. A
 * smaller step collects sooner; nothing caps the heap, so a large save still gets what it needs.
 */
function limitHeapGrowth(percent: number): void {
  if (percent > 0) v8.setFlagsFromString(`--heap-growing-percent=${percent}`);
}

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  limitHeapGrowth(config.ops.heapGrowthPercent);
  const service = await startService(config);
  const log = service.app.log;

  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      log.warn({ signal }, 'second signal: stopping at once');
      process.exit(1);
    }
    stopping = true;
    log.info({ signal }, 'signal received');
    // Should closing the database itself hang, the process still ends.
    setTimeout(() => process.exit(1), config.ops.shutdownSeconds * 1000 + 5000).unref();
    service.stop().then(
      ({ clean }) => process.exit(clean ? 0 : 1),
      (error: unknown) => {
        log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
