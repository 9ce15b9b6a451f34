// Rewrites the exported pages so that the app's scripts are asked for once the page has been
// drawn: the drawn page, its fonts and its picture then get the network first, and the scripts
// (which only take the page over) no longer hold up what the visitor sees. A page opened in a
// hidden tab asks for them at once, since it draws no frame until it is shown.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The page with its deferred script tags replaced by one inline loader that keeps their order. */
function withScriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const loader =
    `(function(){var s=${JSON.stringify(sources)};function load(){s.forEach(function(u){` +
    'var e=document.createElement("script");e.src=u;e.async=false;document.body.appendChild(e)})}' +
    'if(document.visibilityState==="hidden")load();else requestAnimationFrame(function(){requestAnimationFrame(load)})})()';
  return html.replace(DEFERRED_SCRIPT, '').replace('</body>', `<script>${loader}</script></body>`);
}

/** Rewrites every page of an export in place; answers how many pages load scripts. */
function loadScriptsAfterFirstPaint(outDir) {
  let pages = 0;
  for (const name of readdirSync(outDir, { recursive: true })) {
    if (!String(name).endsWith('.html')) continue;
    const file = join(outDir, String(name));
    const html = readFileSync(file, 'utf8');
    const rewritten = withScriptsAfterFirstPaint(html);
    if (rewritten === html) continue;
    writeFileSync(file, rewritten);
    pages += 1;
  }
  return pages;
}

module.exports = { loadScriptsAfterFirstPaint, withScriptsAfterFirstPaint };
