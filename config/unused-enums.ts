import type { Plugin } from 'vite';

// TypeScript writes an enum as a variable and a function that fills it in on
// the spot. A bundler cannot tell that the function touches nothing else, so
// every enum of a dependency stays in the bundle whether the app reads it or
// not (Capacitor's core brings two the app never uses). Written as the
// variable's pure value instead, an unused enum goes and a used one works as
// before.

// `var Name;` and `(function (Name) { … })(Name || (Name = {}));` as TypeScript writes them.
const ENUM = /var (\w+);\n\(function \(\1\) \{\n([\s\S]*?)\n\}\)\(\1 \|\| \(\1 = \{\}\)\);/g;
const COMMENT = /^\s*(?:\/\*|\*|\/\/)/;
// `Name["Key"] = "value";` or `Name[Name["Key"] = 0] = "Key";`: a constant, nothing that could run.
const memberOf = (name: string): RegExp => new RegExp(`^\\s*${name}\\[(?:"\\w+"\\] = "[^"\\\\]*"|${name}\\["\\w+"\\] = -?\\d+\\] = "\\w+");$`);

/** A dependency's code with each enum written as a pure value; an enum with any member but a constant keeps its form. */
export function pureEnums(code: string): string {
  return code.replace(ENUM, (whole, name: string, body: string) => {
    const member = memberOf(name);
    const constant = body.split('\n').every((line) => COMMENT.test(line) || member.test(line));
    return constant ? `var ${name} = /*#__PURE__*/ (function (${name}) {\n${body}\n    return ${name};\n})({});` : whole;
  });
}

/** Lets the bundle leave out the enums of dependencies that the app never reads. */
export function unusedEnumsPlugin(): Plugin {
  return {
    name: 'unused-enums',
    transform: (code, id) => (id.includes('/node_modules/') && code.includes(' = {}));') ? pureEnums(code) : undefined),
  };
}
