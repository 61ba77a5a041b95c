/*
 * Holds the commit message check to its exact complaints, with undefined for a message that
 * passes. The lengths sit on both sides of the limit: 72 characters pass, 73 do not. Importing the
 * module runs no command, since its command-line part starts only when it is the script being run.
 */
import { describe, expect, it } from 'vitest';
import { subjectProblem } from './commit-subject.mjs';

describe('commit subjects', () => {
  it.each([
    ['Bench: the phone profile', undefined],
    ['x'.repeat(72), undefined],
    [
      `${'x'.repeat(72)}\n\nA body line that may be as long as it needs to be, well past 72 chars.`,
      undefined,
    ],
    ['x'.repeat(73), 'the subject line has 73 characters; at most 72 (details go in the body)'],
    // Khmer counts by characters, not by its three bytes each.
    [`Khmer: ${'ល'.repeat(65)}`, undefined],
    ['', 'the subject line is empty'],
    ['Subject\nno blank line before the body', 'a blank line separates the subject from the body'],
    ['# a comment git strips\nSubject', undefined],
  ])('%j', (message, problem) => {
    expect(subjectProblem(message)).toBe(problem);
  });
});
