// The moment of a user-timing mark under the simulated slow 4G and 4x CPU of a Lighthouse run,
// estimated by Lighthouse's own model (Lantern) the way it estimates an image's LCP: the
// requests and tasks that ended before the mark in the observed load, simulated on the throttled
// network and CPU, optimistic and pessimistic graphs averaged; in a run throttled for real, as
// it came.
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { getComputationDataParams } from 'lighthouse/core/computed/metrics/lantern-metric.js';
import { ProcessedTrace } from 'lighthouse/core/computed/processed-trace.js';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

/** The mark's trace timestamp (µs), or undefined when the page never set it. */
export function markTimestamp(trace, name) {
  return trace.traceEvents.find((e) => e.name === name && String(e.cat).includes('blink.user_timing'))?.ts;
}

/** Milliseconds from the navigation's start to the trace timestamp `ts` (µs), as observed. */
export async function observedTime(trace, ts) {
  const { timeOriginEvt } = await ProcessedTrace.request(trace, { computedCache: new Map() });
  return (ts - timeOriginEvt.ts) / 1000;
}

/**
 * Simulated milliseconds from the navigation's start to the trace timestamp `ts` (µs), for the
 * `artifacts` of a Lighthouse run made with `settings`.
 */
export async function simulatedTime(artifacts, settings, ts) {
  const context = { computedCache: new Map(), settings };
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    HostDPR: artifacts.HostDPR,
    simulator: null,
  };
  const params = await getComputationDataParams(data, context);
  const fcpResult = await LanternFirstContentfulPaint.request(data, context);
  const navigation = params.processedNavigation;
  // As if the largest paint had happened at `ts`, with no picture request to single out.
  const atMark = {
    ...navigation,
    timestamps: { ...navigation.timestamps, largestContentfulPaint: ts },
    largestContentfulPaintEvt: undefined,
    lcpRequestId: undefined,
    lcpImageUrl: undefined,
  };
  return Lantern.Metrics.LargestContentfulPaint.compute({ ...params, processedNavigation: atMark }, { fcpResult })
    .timing;
}
