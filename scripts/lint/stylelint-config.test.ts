// @vitest-environment node
// The style sheet rules on real paths: a raw colour is refused in a view's module, the palette's
// own file may write colour values, and the palette's properties and keywords pass.
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

async function problems(code: string, file: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: file });
  return (results[0]?.warnings ?? []).map((w) => w.rule);
}

const MODULE = 'src/tab-navigator/kpi/kpi-screen.module.css';

describe('stylelint config', () => {
  it.each([
    ['a hex colour', '.a { color: #0f60d9; }', 'color-no-hex'],
    ['a hex colour in a fallback', '.a { color: var(--app-white, #fff); }', 'color-no-hex'],
    ['a named colour', '.a { border: 1px solid red; }', 'color-named'],
    ['rgb()', '.a { box-shadow: 0 1px 2px rgb(0 0 0 / 20%); }', 'function-disallowed-list'],
    ['rgba()', '.a { background: rgba(0, 0, 0, 0.26); }', 'function-disallowed-list'],
    ['hsl()', '.a { color: hsl(210 50% 40%); }', 'function-disallowed-list'],
  ])('refuses %s in a module', async (_, code, rule) => {
    expect(await problems(code, MODULE)).toEqual([rule]);
  });

  it('passes the palette properties and the colour keywords', async () => {
    const code = `.a {
  color: var(--app-primary600);
  background: linear-gradient(to right, var(--app-headerViolet), var(--app-headerBlue));
  border-color: transparent;
  fill: currentColor;
}`;
    expect(await problems(code, MODULE)).toEqual([]);
  });

  it("lets the palette's own file write colour values", async () => {
    const code = ':root {\n  --app-white: #ffffff;\n  --app-barrier: rgb(0 0 0 / 54%);\n}';
    expect(await problems(code, 'src/shared/styles/app-style.css')).toEqual([]);
  });
});
