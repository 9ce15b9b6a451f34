import { withScriptsAfterFirstPaint } from './scriptsAfterFirstPaint';

const PAGE =
  '<html><head><script>window.restoring=1</script></head><body><div id="root">drawn</div>' +
  '<script src="/_expo/runtime.js" defer></script><script src="/_expo/welcome.js" defer></script>' +
  '<script src="/_expo/entry.js" defer></script></body></html>';

function loaderOf(html: string): string {
  // The pattern skips tags with attributes; the loader sits just before the closing body tag, so
  // it is the last match.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  return scripts[scripts.length - 1];
}

/** Runs the page's loader against a document that records the scripts it is given. */
function runLoader(html: string, visibilityState: 'visible' | 'hidden') {
  // Holds copies taken at append time, so src and async must be set before appending.
  const appended: { src: string; async: boolean }[] = [];
  const frames: (() => void)[] = [];
  const document = {
    visibilityState,
    // async starts true, as for script-created elements in browsers, so a recorded false proves
    // the loader set it.
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (element: { src: string; async: boolean }) => appended.push({ ...element }) },
  };
  new Function('document', 'requestAnimationFrame', loaderOf(html))(document, (callback: () => void) => frames.push(callback));
  // Runs one queued callback; one it queues in turn waits for the next call.
  const nextFrame = () => frames.shift()?.();
  return { appended, nextFrame };
}

describe('scripts after the first paint', () => {
  // Computed while tests are collected, because the it.each table below already reads it.
  const rewritten = withScriptsAfterFirstPaint(PAGE);

  it('takes the deferred tags out and leaves the drawing and other inline scripts as they were', () => {
    expect(rewritten).not.toContain(' defer>');
    expect(rewritten).toContain('<div id="root">drawn</div>');
    expect(rewritten).toContain('<script>window.restoring=1</script>');
    expect(rewritten.endsWith('</script></body></html>')).toBe(true);
  });

  it.each([
    { page: 'a page without deferred scripts', html: '<html><body><script src="/a.js"></script></body></html>' },
    { page: 'a page rewritten already', html: rewritten },
  ])('leaves $page unchanged', ({ html }) => {
    expect(withScriptsAfterFirstPaint(html)).toBe(html);
  });

  it('asks for the scripts, in their order and run in it, only once the first frame is drawn', () => {
    const { appended, nextFrame } = runLoader(rewritten, 'visible');
    expect(appended).toEqual([]);
    // The first frame only queues the second callback, so nothing is appended yet.
    nextFrame();
    expect(appended).toEqual([]);
    nextFrame();
    expect(appended).toEqual([
      { src: '/_expo/runtime.js', async: false },
      { src: '/_expo/welcome.js', async: false },
      { src: '/_expo/entry.js', async: false },
    ]);
  });

  it('asks for them at once in a hidden tab, which draws no frame', () => {
    expect(runLoader(rewritten, 'hidden').appended.map((script) => script.src)).toEqual([
      '/_expo/runtime.js',
      '/_expo/welcome.js',
      '/_expo/entry.js',
    ]);
  });
});
