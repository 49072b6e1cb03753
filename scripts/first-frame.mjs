// Writes the home screen's first frame into the web build's page, so that a browser draws it as
// soon as the page has arrived, before the app's code has loaded and run: the build is opened
// in headless Chromium once per script, the frame is copied the moment the app first puts it on
// the page (with the style rules it uses), and a few lines in the page show the copy that fits
// the script the player chose. The copy is a picture only (inert, hidden from screen readers);
// the app replaces it with the live frame in its first drawing.
// Run by `npm run build:web` after the export; without Chromium the page is left as it was.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium, launchChromium, newPhonePage } from './chromium.mjs';
import { DIST, serve } from './serve.mjs';

/** The scripts the player can choose, with what the preference store holds for each. */
export const SCRIPTS = [
  { name: 'traditional', simpleFont: 'false' },
  { name: 'simplified', simpleFont: 'true' },
];
/** The copy's marker: the browser tests and benchmarks tell it from the live frame by it. */
export const SHELL_ID = 'first-frame';

// Runs in the page before its scripts: keeps a copy of the root's content from the moment the
// root frame is first on the page (the frame the app first draws).
function keepFirstFrame() {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="root-frame"]')) return;
    observer.disconnect();
    window.__firstFrame = document.getElementById('root').cloneNode(true);
  }).observe(document, { childList: true, subtree: true });
}

// Runs in the page once the home screen's picture has its source: the kept frame with that
// picture in it (the app's first frame asks for it a moment later), and the page's style rules.
function finishFirstFrame() {
  const frame = window.__firstFrame;
  const picture = '[data-testid="home-background"]';
  frame.querySelector(picture).replaceWith(document.querySelector(picture).cloneNode(true));
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode?.id === 'expo-reset') continue; // already in the page
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  return { html: frame.innerHTML, rules };
}

async function copyFrame(browser, url, script) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript((simpleFont) => localStorage.setItem('simpleFont', simpleFont), script.simpleFont);
    await page.addInitScript(keepFirstFrame);
    await page.goto(url);
    await page.waitForFunction(
      () => window.__firstFrame && document.querySelector('[data-testid="home-background"] [style*="background-image"]'),
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(finishFirstFrame);
  } finally {
    await context.close();
  }
}

/** The copy's buttons whose tap the app takes over once live: the four games and the settings. */
const TAP_TARGETS = { 'home-game-0': 'game:0', 'home-game-1': 'game:1', 'home-game-2': 'game:2', 'home-game-3': 'game:3', 'home-settings': 'settings' };

/**
 * The copy as the page holds it: ids and test ids dropped (they belong to the live frame); the
 * buttons whose tap is kept are marked for the page's lines instead.
 */
export function asShell(html) {
  return html
    .replace(/\sdata-testid="([^"]*)"/g, (all, id) => (TAP_TARGETS[id] ? ` data-first-tap="${TAP_TARGETS[id]}"` : all))
    .replace(/\s(?:id|data-testid)="[^"]*"/g, '');
}

/**
 * The lines that show the copy of the chosen script; run while the page is read, before any
 * script of the app. The first tap on one of the copy's game buttons or its settings button is
 * kept (shown pressed, left in `window.__firstFrameTap`), for the app to open once live; the copy
 * itself stays inert, so every other tap passes by. Once the app's first drawing has taken the copy's place, the copies and
 * their style rules go too (left in, the copied rules would come after the app's own, and a rule
 * that the app overrides by order would win again).
 */
export function chooserScript(storageKey = 'simpleFont') {
  return `(function(){try{var s=localStorage.getItem(${JSON.stringify(storageKey)})==='true'?'simplified':'traditional';document.documentElement.lang=s==='simplified'?'zh-Hans':'zh-Hant';var t=document.getElementById('${SHELL_ID}-'+s);var r=document.getElementById('root');if(!t||!r||r.firstChild)return;var d=document.createElement('div');d.id='${SHELL_ID}';d.setAttribute('aria-hidden','true');d.inert=true;d.style.display='contents';d.appendChild(t.content.cloneNode(true));r.appendChild(d);var k=null;function tap(e){if(k||!d.isConnected)return;var b=d.querySelectorAll('[data-first-tap]');for(var i=0;i<b.length;i++){var q=b[i].getBoundingClientRect();if(e.clientX>=q.left&&e.clientX<=q.right&&e.clientY>=q.top&&e.clientY<=q.bottom){k=b[i];k.style.opacity='0.75';window.__firstFrameTap=k.getAttribute('data-first-tap');return;}}}document.addEventListener('click',tap,true);new MutationObserver(function(m,o){if(d.isConnected)return;o.disconnect();document.removeEventListener('click',tap,true);var k=document.querySelectorAll('#${SHELL_ID}-style,template[id^="${SHELL_ID}-"]');for(var i=0;i<k.length;i++)k[i].remove();}).observe(r,{childList:true});}catch(e){}})();`;
}

/**
 * Starts the app's scripts after the browser has painted the copy: a deferred script runs as soon
 * as the page is read, before the browser's first paint, so on a slow phone the copy would wait
 * for the code after all. The files are fetched from the start (preloaded) and run in order. A
 * page opened in a background tab paints nothing and gets no animation frames, so there (or once
 * the tab goes to the background) they start at once.
 */
export function loaderScript(sources) {
  return `(function(){var started=false;function go(){if(started)return;started=true;${JSON.stringify(sources)}.forEach(function(s){var e=document.createElement('script');e.src=s;e.async=false;document.body.appendChild(e);});}if(document.visibilityState==='hidden'){go();return;}document.addEventListener('visibilitychange',go,{once:true});requestAnimationFrame(function(){setTimeout(go,0);});})();`;
}

/** The app's scripts, in order: as the export's page loads them, or as this step's loader does. */
export function pageScripts(html) {
  return [...html.matchAll(/<(?:script src|link rel="preload" href)="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The page with the copies, their style rules, the chooser and the script loader in it. */
export function withFirstFrame(html, frames) {
  const sources = pageScripts(html);
  if (!sources.length) throw new Error('index.html loads no script');
  const rules = [...new Set(frames.flatMap((frame) => frame.rules))].join('\n');
  const templates = frames.map(({ name, html: frame }) => `<template id="${SHELL_ID}-${name}">${asShell(frame)}</template>`).join('');
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('\n    ');
  return html
    .replace(/<script src="[^"]+" defer><\/script>/g, '')
    .replace('</head>', `${preloads}\n    <style id="${SHELL_ID}-style">${rules}</style>\n  </head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>${templates}<script>${chooserScript()}</script><script>${loaderScript(sources)}</script>`,
    );
}

export async function addFirstFrame(dist = DIST) {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SHELL_ID}-style"`)) return;
  if (!findChromium()) {
    console.log('first frame: no Chromium here, so the page starts blank until the app has loaded');
    return;
  }
  const server = await serve(dist);
  const browser = await launchChromium();
  try {
    const frames = [];
    for (const script of SCRIPTS) frames.push({ name: script.name, ...(await copyFrame(browser, server.url, script)) });
    const page = withFirstFrame(html, frames);
    writeFileSync(file, page);
    const size = Buffer.byteLength(page);
    console.log(`first frame: written into index.html for ${frames.map((f) => f.name).join(' and ')} (page ${(size / 1024).toFixed(1)} KB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await addFirstFrame(process.argv[2] ?? DIST);
}
