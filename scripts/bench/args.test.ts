/*
 * Runs parseArgs over two tables, one of argument lists with the whole result each must give, the
 * other of lists it must refuse with a matching message, both against the same two known names.
 */
import { DEFAULT_RUNS, parseArgs } from './args';

const known = ['bundle-size', 'first-contentful-paint'];

describe('parseArgs', () => {
  it.each([
    [[], { strict: false, runs: DEFAULT_RUNS, only: undefined, help: false }],
    [['--strict', '--runs=3'], { strict: true, runs: 3, only: undefined, help: false }],
    [['--runs', '11'], { strict: false, runs: 11, only: undefined, help: false }],
    [
      ['--only=bundle-size, first-contentful-paint'],
      { strict: false, runs: DEFAULT_RUNS, only: known, help: false },
    ],
    [['--help'], { strict: false, runs: DEFAULT_RUNS, only: undefined, help: true }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv, known)).toEqual(expected);
  });

  it.each([
    [['--runs=0'], /whole number from 1/],
    [['--runs=2.5'], /whole number/],
    [['--runs'], /needs a value/],
    [['--only=bundle'], /unknown measurement bundle; known: bundle-size/],
    [['--only='], /needs a value/],
    [['--strict=no'], /takes no value/],
    [['--fast'], /unknown argument "--fast"/],
  ])('refuses %j', (argv, message) => {
    // The call is wrapped in a function so that expect can catch the throw; made directly, it
    // would fail the test before the message is compared.
    expect(() => parseArgs(argv, known)).toThrow(message);
  });
});
