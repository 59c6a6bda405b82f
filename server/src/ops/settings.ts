// Settings of running the service in production: how long a stop may take and whether the
// Prometheus metrics are served.

export interface OpsSettings {
  /** A stop gets this long to finish the requests in flight before they are cut off. */
  shutdownSeconds: number;
  /** /metrics is served only when on. */
  metrics: boolean;
  /** When set, /metrics wants `Authorization: Bearer <token>`. */
  metricsToken?: string;
}

type Read = (name: string) => string | undefined;

/** Reads the operating settings; each bad value is added to `problems`. */
export function readOpsSettings(read: Read, problems: string[]): OpsSettings {
  let shutdownSeconds = 10;
  const rawShutdown = read('SHUTDOWN_SECONDS');
  if (rawShutdown !== undefined) {
    if (/^\d{1,3}$/.test(rawShutdown) && Number(rawShutdown) >= 1 && Number(rawShutdown) <= 600) {
      shutdownSeconds = Number(rawShutdown);
    } else {
      problems.push(`SHUTDOWN_SECONDS must be a whole number from 1 to 600, got "${rawShutdown}"`);
    }
  }

  const rawMetrics = (read('METRICS') ?? 'off').toLowerCase();
  let metrics = false;
  if (['on', 'true', 'yes'].includes(rawMetrics)) metrics = true;
  else if (!['off', 'false', 'no'].includes(rawMetrics)) {
    problems.push(`METRICS must be "on" or "off", got "${rawMetrics}"`);
  }

  const metricsToken = read('METRICS_TOKEN');
  if (metricsToken !== undefined && metricsToken.length < 16) {
    problems.push('METRICS_TOKEN must be at least 16 characters long');
  }
  return { shutdownSeconds, metrics, ...(metricsToken ? { metricsToken } : {}) };
}
