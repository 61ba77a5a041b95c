/*
 * Runs valueEquals over a table of pairs, covering primitives, dates, nested lists and Equatable
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, valueEquals } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: unknown,
    readonly y: unknown,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Adds nothing to Point, so the props match and only the differing constructor makes the two
 * unequal.
 */
class OtherPoint extends Point {}

describe('valueEquals', () => {
  // Each row holds a title, the two values and the expected answer; plain objects have no equals
  // method, so identical contents still give false.
  it.each([
    ['same primitive', 1, 1, true],
    ['different primitives', 1, 2, false],
    ['NaN', NaN, NaN, true],
    ['equal Equatables', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(1, 3), false],
    ['subclass with equal props', new Point(1, 2), new OtherPoint(1, 2), false],
    ['nested lists', [1, [new Point(1, 2)]], [1, [new Point(1, 2)]], true],
    ['lists of other length', [1, 2], [1, 2, 3], false],
    ['plain objects compare by identity', { a: 1 }, { a: 1 }, false],
    ['dates of one instant', new Date(5), new Date(5), true],
    ['dates of other instants', new Date(5), new Date(6), false],
    ['Equatable holding equal dates', new Point(new Date(1), 0), new Point(new Date(1), 0), true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
