import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';
import { SESSION_TOKEN_KEY } from '../core';
import { BETA_NOTICE_READ_KEY } from '../realtime';
import { DarkColors, EARLY_TAPS_SCRIPT, RESTORING_STYLE, restoringPageScript } from '../ui';
// The page is drawn only at export, where both dictionaries are at hand; the browser's app fetches
// the English one when it is picked, so the translation instance has no English texts here.
// eslint-disable-next-line import/no-restricted-paths
import { en } from '../ui/i18n/en';
// eslint-disable-next-line import/no-restricted-paths
import { ru } from '../ui/i18n/ru';

// The page every route is rendered into at export time. It speaks the default language and shows
// the dark palette; the head script hides the drawing from a visitor whose stored choices differ.
// Without scripts the drawn screen cannot be used, so the notice covers it.
const NO_SCRIPTS_STYLE =
  `.no-scripts{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;justify-content:center;gap:16px;` +
  `padding:24px;background-color:${DarkColors.background};color:${DarkColors.text};` +
  `font:17px/1.45 system-ui,-apple-system,sans-serif;text-align:center}`;
const PAGE_STYLE = `html{background-color:${DarkColors.background}}body{margin:0}${RESTORING_STYLE}${NO_SCRIPTS_STYLE}`;

// A session and a notice read in this visit both change what the first screen shows.
const HEAD_SCRIPT = restoringPageScript({ stored: [SESSION_TOKEN_KEY], thisVisit: [BETA_NOTICE_READ_KEY] }) + EARLY_TAPS_SCRIPT;

export default function Page({ children }: { children: ReactNode }) {
  return (
    <html lang="ru">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="description" content="ZUMI — знакомства с людьми рядом: голосом, а не анкетами." />
        <meta name="theme-color" content={DarkColors.background} />
        <meta name="color-scheme" content="dark light" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="icon" href="/favicon.ico" sizes="32x32" />
        <link rel="icon" href="/icons/icon-192.png" type="image/png" sizes="192x192" />
        {/* Added to the iPhone home screen, the app opens full screen under its own name and icon. */}
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-title" content="ZUMI" />
        <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />
        <meta name="format-detection" content="telephone=no" />
        <script dangerouslySetInnerHTML={{ __html: HEAD_SCRIPT }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        {/* Before any script the page cannot know the visitor's language, so it says it in both. */}
        <noscript>
          <div className="no-scripts">
            <p lang="ru">{ru.app.needsScripts}</p>
            <p lang="en">{en.app.needsScripts}</p>
          </div>
        </noscript>
        {children}
      </body>
    </html>
  );
}
