// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets, styleElementTexts } from './inline-styles.ts';

const SHEETS: Record<string, string> = { 'assets/app-1.css': '.a{color:red}', 'assets/app-2.css': '.b{margin:0}' };
const sheetText = (fileName: string): string | undefined => SHEETS[fileName];

describe('style sheets put into the page', () => {
  it('replaces each of the build\'s sheet links with its text, in place, and leaves the rest of the page alone', () => {
    const html = '<head>\n  <link rel="stylesheet" crossorigin href="./assets/app-1.css">\n  <link rel="stylesheet" href="./assets/app-2.css">\n'
      + '  <link rel="manifest" href="./index.webmanifest">\n</head>';
    const page = inlineStyleSheets(html, sheetText);
    expect(page.html).toBe('<head>\n  <style>.a{color:red}</style>\n  <style>.b{margin:0}</style>\n'
      + '  <link rel="manifest" href="./index.webmanifest">\n</head>');
    expect(page.inlined).toEqual(['assets/app-1.css', 'assets/app-2.css']);
    expect(styleElementTexts(page.html)).toEqual(['.a{color:red}', '.b{margin:0}']);
  });

  it('keeps the link of a sheet that is not the build\'s', () => {
    const html = '<link rel="stylesheet" href="./elsewhere.css">';
    expect(inlineStyleSheets(html, sheetText)).toEqual({ html, inlined: [] });
  });

  it.each(['</style>', '</STYLE ', 'a::after{content:"</style"}'])('refuses a sheet whose text holds %s, which would end the element', (text) => {
    expect(() => inlineStyleSheets('<link rel="stylesheet" href="./x.css">', () => text)).toThrow(/x\.css/);
  });

  it('reads style elements whose text runs over lines', () => {
    expect(styleElementTexts('<style>\n  body { margin: 0; }\n</style><p>x</p><style></style>')).toEqual(['\n  body { margin: 0; }\n', '']);
  });
});
