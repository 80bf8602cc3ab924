import { COMPILE_HINTS_COMMENT, entryCompileHints } from '../compileHints.js';

type Premodule = { path: string };
const prelude: Premodule = { path: '__prelude__' };
const polyfill: Premodule = { path: '/node_modules/polyfill.js' };

const graphFor = (platform: string, dev = false) => ({ transformOptions: { platform, dev } });
const paths = (modules: Premodule[]) => modules.map((m) => m.path);

describe('compile hints at the head of the web entry bundle', () => {
  test('a web production entry bundle opens with the comment, once', () => {
    const once = entryCompileHints({ graph: graphFor('web'), premodules: [prelude, polyfill] });
    expect(paths(once)).toEqual(['__compile_hints__', '__prelude__', '/node_modules/polyfill.js']);
    const twice = entryCompileHints({ graph: graphFor('web'), premodules: once });
    expect(paths(twice)).toEqual(paths(once));
    // Modules are joined by line breaks: the comment is the whole first line, counted as one.
    const [output] = (once[0] as unknown as { output: { data: { code: string; lineCount: number } }[] })
      .output;
    expect(output!.data).toEqual(expect.objectContaining({ code: COMPILE_HINTS_COMMENT, lineCount: 1 }));
    expect(COMPILE_HINTS_COMMENT).toBe('//# allFunctionsCalledOnLoad');
  });

  test.each([
    ['a native bundle', graphFor('android'), [prelude, polyfill]],
    ['a development bundle', graphFor('web', true), [prelude, polyfill]],
    ['a page bundle (no modules before its own)', graphFor('web'), []],
  ])('%s is left as it is', (_, graph, premodules) => {
    expect(entryCompileHints({ graph, premodules })).toBe(premodules);
  });
});
