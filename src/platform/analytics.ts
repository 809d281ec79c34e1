import { log } from './log';

export type AnalyticsParams = Record<string, string | number | boolean | null>;
export type AnalyticsSink = (name: string, params: AnalyticsParams) => void;

const consoleSink: AnalyticsSink = (name, params) =>
  log.info(`analytics: ${name} ${JSON.stringify(params)}`);

let sink: AnalyticsSink = consoleSink;

/** Logs a named usage event; the console sink stands in until a service is wired in. */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  try {
    sink(name, params);
  } catch (error) {
    log.error('analytics: could not log an event', error);
  }
}

export function setAnalyticsSink(next?: AnalyticsSink): void {
  sink = next ?? consoleSink;
}
