/*
 * Checks that the script's text replaces its tag in the page, and that input which cannot be
 * inlined throws.
 */
import { describe, expect, it } from 'vitest';
import { inlineScript } from './inlineStartScript';

describe('writing the start script into the page', () => {
  const page = '<head>\n    <script src="/start-theme.js"></script>\n    <style>a{}</style>\n</head>';

  it('puts the script text in place of the tag', () => {
    // The "$&$1" must survive as written: a replacement given as a string would expand it, one
    // returned by a function is not.
    expect(inlineScript(page, 'start-theme.js', '\n(function () { var a = "$&$1"; })();\n')).toBe(
      '<head>\n    <script>(function () { var a = "$&$1"; })();</script>\n    <style>a{}</style>\n</head>',
    );
  });

  it.each([
    ['a page without the tag', '<head></head>', 'x();', /has no <script src="\/start-theme.js">/],
    ['a script that would end the tag early', page, 'var s = "</script>";', /would end the inline script early/],
  ])('refuses %s', (_name, html, code, message) => {
    expect(() => inlineScript(html, 'start-theme.js', code)).toThrow(message);
  });
});
