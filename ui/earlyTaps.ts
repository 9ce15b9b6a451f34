/** Where the page's head script leaves the function that hands over the taps it kept. */
const EARLY_TAPS_GLOBAL = '__zumiEarlyTaps';

/**
 * The page's head script part that keeps what is tapped on the drawn page before the app has
 * taken it over: such a tap would otherwise be lost, as the drawing answers nothing yet. From the
 * moment React listens on the page's root (it marks the element "_reactListening…"), React keeps
 * taps itself, so they are not kept twice.
 */
export const EARLY_TAPS_SCRIPT = [
  '(function(){var taps=[],keep=function(e){var r=document.getElementById("root");',
  'if(r&&Object.keys(r).some(function(k){return k.indexOf("_reactListening")===0}))return;taps.push(e.target)};',
  'document.addEventListener("click",keep,true);',
  `window.${EARLY_TAPS_GLOBAL}=function(){document.removeEventListener("click",keep,true);`,
  `window.${EARLY_TAPS_GLOBAL}=undefined;return taps}})();`,
].join('');

type EarlyTapsWindow = { [EARLY_TAPS_GLOBAL]?: () => EventTarget[] };

/**
 * Stops keeping taps (the app answers them itself from now on) and answers how to make the last
 * one again once the app has drawn the page: the element it hit is the same one then, and a
 * visitor who tapped twice while waiting meant one press.
 */
export function takeOverEarlyTaps(page: EarlyTapsWindow | undefined): () => void {
  const taps = page?.[EARLY_TAPS_GLOBAL]?.() ?? [];
  const last = taps[taps.length - 1] as { isConnected?: boolean; click?: () => void } | undefined;
  return () => {
    if (last?.isConnected) last.click?.();
  };
}
