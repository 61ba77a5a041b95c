/*
 * Feeds hand-made event entries to the grouping and expects one latency per interaction, then
 * passes ready-made longest interactions to the table and the limit check. The two halves meet at
 * the interaction object of id, latency and event, which the first produces and the second
 * consumes. A missing interaction is part of both: no entry with an id gives undefined, and the
 * figures must still count that session.
 */
import {
  interactionCheck,
  interactions,
  interactionTable,
  longestInteraction,
  type EventEntry,
} from './interactions';
import { formatTable } from './report';

const entry = (
  name: string,
  interactionId: number,
  duration: number,
  startTime = interactionId * 100,
): EventEntry => ({ name, interactionId, duration, startTime });

describe('interactions', () => {
  it('groups events by interaction, takes the longest of each, and skips non-interactions', () => {
    // Interaction 7 starts at 700, its earliest event, although its click at 710 is listed first.
    // The keys of interaction 3 default to 3 * 100 = 300, so 3 comes out ahead of 7.
    const entries = [
      entry('pointerover', 0, 400),
      entry('click', 7, 48, 710),
      entry('pointerdown', 7, 24, 700),
      entry('pointerup', 7, 56, 705),
      entry('keydown', 3, 32),
      entry('keyup', 3, 16),
    ];
    expect(interactions(entries)).toEqual([
      { id: 3, latency: 32, event: 'keydown' },
      { id: 7, latency: 56, event: 'pointerup' },
    ]);
  });

  it.each<[string, EventEntry[], number | undefined]>([
    ['no entries', [], undefined],
    ['only hovers and scrolls', [entry('pointermove', 0, 300)], undefined],
    ['a slow interaction after fast ones', [entry('keydown', 1, 24), entry('click', 2, 232)], 232],
    [
      'a slow event within a fast interaction',
      [entry('pointerdown', 4, 16), entry('click', 4, 152)],
      152,
    ],
  ])('longest of %s', (_, entries, latency) => {
    expect(longestInteraction(entries)?.latency).toBe(latency);
  });
});

describe('interaction figures', () => {
  const journey = {
    journey: '"Customer 360"',
    drawn: [900, 950, 1000],
    longest: [
      { id: 1, latency: 240, event: 'click' },
      undefined,
      { id: 9, latency: 192, event: 'click' },
    ],
  };

  it('prints the median, min and max of the longest interactions, under-threshold ones as such', () => {
    // The undefined session counts as 15 ms, so the latencies are 240, 15 and 192: median 192, and
    // a minimum below the 16 ms threshold.
    expect(formatTable(interactionTable([journey]), '')).toEqual([
      'journey         tap -> drawn  longest interaction      min       max  event',
      '--------------  ------------  -------------------  -------  --------  -----',
      '"Customer 360"      950.0 ms             192.0 ms  < 16 ms  240.0 ms  click',
    ]);
  });

  // The limit is inclusive: a median of exactly 200 passes and 208 fails. Two unreported sessions
  // at 15 ms outweigh one of 400.
  it.each([
    [[240, 192, 200], true],
    [[240, 208, 192], false],
    [[undefined, undefined, 400], true],
  ])('holds the median of %j to 200 ms: %s', (latencies, pass) => {
    const longest = latencies.map((l, id) =>
      l === undefined ? undefined : { id, latency: l, event: 'click' },
    );
    expect(interactionCheck({ ...journey, longest }, 200, 'at 4x').pass).toBe(pass);
  });
});
