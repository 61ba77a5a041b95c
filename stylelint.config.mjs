// Colours in the style sheets come from the palette: its custom properties (`var(--app-...)`),
// generated into src/shared/styles/app-style.css from app-style.ts. Anywhere else a hex value, a
// named colour or a colour function is refused.
const colourFunctions = [
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
];

export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': colourFunctions,
  },
  overrides: [
    {
      // The palette's own file: the one place colour values are written.
      files: ['src/shared/styles/app-style.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
