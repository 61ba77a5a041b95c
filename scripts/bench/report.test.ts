/*
 * Pins the exact median values and table text that the benchmark reports are built from.
 */
import { formatTable, median } from './report';

describe('median', () => {
  // Inputs are unsorted; four values average the middle two, (2 + 3) / 2 = 2.5, and an outlier of
  // 100 still leaves 4.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[100, 1, 2, 3, 4, 5, 6], 4],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values rather than printing NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('formatTable', () => {
  it('pads columns to their widest cell and right-aligns numbers', () => {
    const lines = formatTable(
      {
        columns: ['chunk', 'gzip'],
        rows: [
          ['assets/index.js', '67.51 kB'],
          ['a.css', '1.00 kB'],
        ],
        align: ['left', 'right'],
      },
      '',
    );
    // Widths are 15 and 8, two spaces apart, so every line is 25 characters.
    expect(lines).toEqual([
      'chunk                gzip',
      '---------------  --------',
      'assets/index.js  67.51 kB',
      'a.css             1.00 kB',
    ]);
  });
});
