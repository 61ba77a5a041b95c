#!/usr/bin/env node
// The commit message's first line stays short: at most 72 characters (details go in the body).
// Run by .githooks/commit-msg, which `npm install` / `npm ci` turn on (the `prepare` script).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const MAX_SUBJECT = 72;

/** What is wrong with a commit message's subject, or undefined when nothing is. */
export function subjectProblem(message) {
  const lines = message.split('\n').filter((l) => !l.startsWith('#'));
  const subject = lines[0] ?? '';
  // Characters, not bytes: a Khmer word counts as what it shows.
  const length = [...subject].length;
  if (subject.trim() === '') return 'the subject line is empty';
  if (length > MAX_SUBJECT) {
    return `the subject line has ${length} characters; at most ${MAX_SUBJECT} (details go in the body)`;
  }
  if ((lines[1] ?? '') !== '') return 'a blank line separates the subject from the body';
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: commit-subject.mjs MESSAGE_FILE');
    process.exit(2);
  }
  const problem = subjectProblem(readFileSync(file, 'utf8'));
  if (problem) {
    console.error(`commit refused: ${problem}`);
    process.exit(1);
  }
}
