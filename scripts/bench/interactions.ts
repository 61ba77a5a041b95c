// The responsiveness of a journey as the browser's Event Timing sees it: each interaction (a tap,
// a key) is a group of event entries sharing an `interactionId`, and its latency is the longest
// of their durations, from the input to the next frame painted. A journey's figure is its
// longest interaction (the INP measure).
import { median, ms, type Check, type Table } from './report';

/** The fields of a `PerformanceEventTiming` entry the figures use. */
export interface EventEntry {
  name: string;
  /** 0 for events that are no interaction (a hover, a scroll). */
  interactionId: number;
  duration: number;
  startTime: number;
}

export interface Interaction {
  id: number;
  /** The longest duration of its events. */
  latency: number;
  /** The event that took that long, e.g. "pointerup". */
  event: string;
}

/** Durations shorter than this are not reported by the browser (its lowest threshold). */
export const EVENT_THRESHOLD_MS = 16;

/** Each interaction of `entries` with its latency, in the order they started. */
export function interactions(entries: readonly EventEntry[]): Interaction[] {
  const byId = new Map<number, Interaction & { start: number }>();
  for (const e of entries) {
    if (!e.interactionId) continue;
    const seen = byId.get(e.interactionId);
    if (!seen) {
      byId.set(e.interactionId, {
        id: e.interactionId,
        latency: e.duration,
        event: e.name,
        start: e.startTime,
      });
      continue;
    }
    seen.start = Math.min(seen.start, e.startTime);
    if (e.duration > seen.latency) {
      seen.latency = e.duration;
      seen.event = e.name;
    }
  }
  return [...byId.values()]
    .sort((a, b) => a.start - b.start)
    .map(({ id, latency, event }) => ({ id, latency, event }));
}

/**
 * The longest interaction of `entries`; undefined when none was reported, i.e. every one was
 * under the browser's threshold.
 */
export function longestInteraction(entries: readonly EventEntry[]): Interaction | undefined {
  let longest: Interaction | undefined;
  for (const i of interactions(entries)) if (!longest || i.latency > longest.latency) longest = i;
  return longest;
}

/** One journey's figures over the sessions. */
export interface JourneyFigures {
  journey: string;
  /** Per session: from the tap to the journey's screen drawn. */
  drawn: readonly number[];
  /** Per session: its longest interaction; undefined when all were under the threshold. */
  longest: ReadonlyArray<Interaction | undefined>;
}

/** A session without a reported interaction counts as just under the threshold. */
const latencyOf = (i: Interaction | undefined) => i?.latency ?? EVENT_THRESHOLD_MS - 1;

const latencyText = (value: number) =>
  value < EVENT_THRESHOLD_MS ? `< ${EVENT_THRESHOLD_MS} ms` : ms(value);

/** The event most often the longest, for the reader looking for the slow handler. */
function usualEvent(longest: JourneyFigures['longest']): string {
  const counts = new Map<string, number>();
  for (const i of longest) if (i) counts.set(i.event, (counts.get(i.event) ?? 0) + 1);
  let best = '-';
  let most = 0;
  for (const [event, n] of counts) {
    if (n > most) [best, most] = [event, n];
  }
  return best;
}

/** Per journey: tap to drawn (median), and its longest interaction (median, min, max, event). */
export function interactionTable(journeys: readonly JourneyFigures[]): Table {
  return {
    columns: ['journey', 'tap -> drawn', 'longest interaction', 'min', 'max', 'event'],
    rows: journeys.map((j) => {
      const latencies = j.longest.map(latencyOf);
      return [
        j.journey,
        ms(median(j.drawn)),
        latencyText(median(latencies)),
        latencyText(Math.min(...latencies)),
        latencyText(Math.max(...latencies)),
        usualEvent(j.longest),
      ];
    }),
    align: ['left', 'right', 'right', 'right', 'right', 'left'],
  };
}

/** The median over the sessions of a journey's longest interaction, held to `limitMs`. */
export function interactionCheck(j: JourneyFigures, limitMs: number, label: string): Check {
  const actual = median(j.longest.map(latencyOf));
  return {
    name: `${j.journey}: longest interaction ${label} (median)`,
    actual: latencyText(actual),
    limit: ms(limitMs),
    pass: actual <= limitMs,
  };
}
