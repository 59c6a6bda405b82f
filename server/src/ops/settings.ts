// Settings of running the service in production: how long a stop may take, whether the
// Prometheus metrics are served, and how far the JavaScript heap grows between full collections.
import { onOff, type Settings } from '../settings';

export interface OpsSettings {
  /** A stop gets this long to finish the requests in flight before they are cut off. */
  shutdownSeconds: number;
  /** /metrics is served only when on. */
  metrics: boolean;
  /** When set, /metrics wants `Authorization: Bearer <token>`. */
  metricsToken?: string;
  /**
   * How much the heap may grow past what the last full collection kept before the next one, in
   * percent; 0 leaves it to V8, which on a machine with a few GB lets it quadruple.
   */
  heapGrowthPercent: number;
}

export function readOpsSettings(settings: Settings): OpsSettings {
  const shutdownSeconds = settings.integer('SHUTDOWN_SECONDS', 10, 1, 600);
  const metrics = settings.oneOf('METRICS', ['on', 'off'] as const, 'off', onOff) === 'on';
  const metricsToken = settings.text('METRICS_TOKEN');
  if (metricsToken !== undefined && metricsToken.length < 16) {
    settings.problem('METRICS_TOKEN must be at least 16 characters long');
  }
  const heapGrowthPercent = settings.integer('HEAP_GROWTH_PERCENT', 30, 0, 300);
  return {
    shutdownSeconds,
    metrics,
    heapGrowthPercent,
    ...(metricsToken ? { metricsToken } : {}),
  };
}
