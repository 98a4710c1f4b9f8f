import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { pureEnums } from './unused-enums.ts';

const STRINGS = `var Style;
(function (Style) {
    /**
     * Dark (text in parentheses).
     */
    Style["Dark"] = "DARK";
    Style["Light"] = "LIGHT";
})(Style || (Style = {}));`;
const NUMBERS = `var Day;
(function (Day) {
    Day[Day["Sunday"] = 1] = "Sunday";
    Day[Day["Monday"] = 2] = "Monday";
})(Day || (Day = {}));`;

/** The value a piece of code leaves in `name`. */
const valueOf = (code: string, name: string): unknown => new Function(`${code}\nreturn ${name};`)();

describe('dependencies\' enums as pure values', () => {
  it.each([['a string enum', STRINGS, 'Style'], ['a number enum', NUMBERS, 'Day']])('keeps %s as it was, marked pure', (_kind, code, name) => {
    const pure = pureEnums(code);
    expect(pure).toMatch(new RegExp(`^var ${name} = /\\*#__PURE__\\*/ \\(function`));
    expect(valueOf(pure, name)).toEqual(valueOf(code, name));
  });

  it.each([
    ['a member that calls something', STRINGS.replace('"LIGHT"', 'String(register())')],
    ['a member set from another variable', STRINGS.replace('"LIGHT"', 'light')],
    ['another object filled in', STRINGS.replace('Style["Light"]', 'Other["Light"]')],
  ])('leaves an enum with %s as it was', (_kind, code) => {
    expect(pureEnums(code)).toBe(code);
  });

  it('finds the enums of the bridge\'s core, which the app does not all use', () => {
    const core = readFileSync(createRequire(import.meta.url).resolve('@capacitor/core/dist/index.js'), 'utf8');
    const pure = pureEnums(core);
    for (const name of ['ExceptionCode', 'SystemBarsStyle', 'SystemBarType']) expect(pure).toContain(`var ${name} = /*#__PURE__*/ (function (${name}) {`);
  });
});
