// Benchmark of what a patient waits for, on a phone-sized headless Chromium against the local stand-ins.
// Every time is taken inside the page, never in Node: a change counts once the frame that shows it is
// drawn (the animation frame that first sees it, then the task after it); taps are real touch taps,
// timed from the event's own timestamp, with the Event Timing entries of the tap and the longest
// main-thread task of the action read from Chrome's trace, until a second after the change shows.
//
// It builds the app with the local deployment settings (unless --no-build), refuses a build made for
// other settings and any server it did not start itself, starts the stand-ins and the app server,
// and prints min / median / max over the runs of:
//   - cold start until the sign-in screen's e-mail field is visible, fully opaque and enabled, with the
//     gzip bytes and the waves of script requests fetched before it;
//   - sign-in until the first meal card shows, and until the cards show with no overlay left;
//   - the menus screen at 100, 1,000 and 5,000 extra foods: first tiles, ready (overlay gone), the
//     big category shown after a tap on it in the categories menu, and one tap on "Add to Order":
//     to its next drawn frame (Event Timing) and to the counter, each with its longest task;
//   - the same cold start, sign-in, category tap and quantity tap at 1,000 foods with the CPU slowed 4 x;
// then Lighthouse (mobile, default throttling) on the sign-in screen, with its four scores.
//
//   npm run bench [-- --runs 9] [--lighthouse-runs 3] [--no-build] [--start-only] [--files]
//                 [--lighthouse-only] [--lighthouse-report lhr.json] [--no-slow] [--try]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'dist/app/browser');
const APP = 'http://localhost:8100';
const FOOD = 'http://localhost:8101';
const PORTS = [8100, 8101, 8102, 8103, 8104];
const USER = 'demo@example.com';
const PASSWORD = 'Demo#Pass2027';
const CHROME = process.env['CHROME_BIN'] || '/usr/bin/chromium';
const CHROME_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// The phone Lighthouse's mobile run emulates.
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const SIZES = [100, 1000, 5000];
// How long after a change shows its trace goes on, for the longest task.
const SETTLE_MS = 1000;
// The slowed set: a phone's CPU at a quarter of this machine's, on the middle size.
const SLOW = { cpu: 4, sizes: [1000] };
const SETS = [
  { label: '', key: '', cpu: 1, sizes: SIZES },
  { label: 'CPU 4 x slower: ', key: 'slow', ...SLOW },
];

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  const value = i > 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}
// `--try` makes one run, to check the bench itself; its figures are no measurement.
const TRY = process.argv.includes('--try');
const RUNS = TRY ? 1 : Math.max(9, option('--runs', 9));
const LIGHTHOUSE_RUNS = Math.max(0, option('--lighthouse-runs', 3));
// Leaves out the slowed set, for a quicker look.
const NO_SLOW = process.argv.includes('--no-slow');
// Only the cold start and its scripts, for a quick look while working on the start-up.
const START_ONLY = process.argv.includes('--start-only');
// Lists the scripts of the last cold start with their gzip bytes, to see where the bytes go.
const LIST_FILES = process.argv.includes('--files');
let lastScripts = [];
// Only Lighthouse, with its whole report written to this file (for a look at its audits).
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse-only');
const reportAt = process.argv.indexOf('--lighthouse-report');
const LIGHTHOUSE_REPORT = reportAt > 0 ? process.argv[reportAt + 1] : undefined;

function refuse(message) {
  console.error(`bench: ${message}`);
  process.exit(2);
}

// ---- the server: only one that this script starts ----

function portAnswers(port) {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitUp(url, ms, server) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (server.exitCode !== null) refuse('the app server stopped while starting');
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  refuse(`${url} did not come up`);
}

// ---- the build: production, for the local deployment, newer than the sources ----

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(path));
    else if (!entry.name.endsWith('.generated.json')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

function checkBuild() {
  const index = resolve(dist, 'index.html');
  if (!existsSync(index)) refuse('no build in dist/app/browser (run without --no-build)');
  const html = readFileSync(index, 'utf8');
  const files = readdirSync(dist);
  if (!/main-[A-Z0-9]{8}\.js/.test(html) || files.some((f) => f.endsWith('.map'))) {
    refuse('dist/ holds a development build; the bench measures the production build');
  }
  const local = JSON.parse(readFileSync(resolve(root, 'deployment/local.json'), 'utf8'));
  const bundles = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(resolve(dist, f), 'utf8'))
    .join('\n');
  const expected = [
    local.identityEndpoint,
    local.liveUpdateAppId,
    ...local.environments.map((e) => e.institutionApiUrl),
  ];
  const missing = expected.filter((value) => typeof value === 'string' && !bundles.includes(value));
  if (missing.length) refuse(`the build was made for other deployment settings (no ${missing.join(', ')})`);
  const built = statSync(index).mtimeMs;
  for (const dir of ['src', 'deployment']) {
    if (newestMtime(resolve(root, dir)) > built) refuse(`the build is older than ${dir}/ (run without --no-build)`);
  }
}

// ---- in-page probes ----

/** Runs in the page before its scripts: notes when the e-mail field first shows, opaque and enabled. */
function watchSignInScreen() {
  const seen = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let n = el; n; n = n.parentElement ?? n.getRootNode().host) {
      const style = getComputedStyle(n);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  window.__benchSeen = seen;
  const tick = () => {
    // The native input itself stays transparent under a floating label until it is focused.
    const input = document.querySelector('ion-input input[type="email"]');
    const field = input?.closest('ion-input.hydrated');
    if (input && field && !input.disabled && !field.disabled && seen(field) && seen(field.querySelector('label'))) {
      window.__benchSignInReady = performance.now();
    } else {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}

/**
 * In the page: arms a frame-by-frame wait for the named conditions. Each condition's time is when the
 * frame that first showed it was drawn (the task right after that animation frame), counted from a
 * start: the timestamp of the next pointerdown (a real tap), or the moment `window.__benchBegin()`
 * is called. The answer is a promise in `window.__benchTiming`. Event Timing entries of the tap are
 * gathered in `window.__benchEvents`.
 */
function armTiming(page, conditions, fromTap) {
  return page.evaluate(
    ({ conditions, fromTap }) => {
      const seen = window.__benchSeen;
      window.__benchShown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
      const checks = Object.entries(conditions).map(([name, condition]) => [name, window.__benchConditions[condition]]);
      const events = [];
      window.__benchEvents = events;
      const observer = new PerformanceObserver((list) => events.push(...list.getEntries()));
      observer.observe({ type: 'event', durationThreshold: 16, buffered: false });
      window.__benchTiming = new Promise((done, fail) => {
        const times = {};
        let pending = [];
        let start;
        const timeout = setTimeout(
          () => fail(new Error(`timed out waiting for ${Object.keys(conditions)} (${location.pathname}, ${start})`)),
          90000,
        );
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () => {
          const now = performance.now();
          for (const name of pending) times[name] = now - start;
          pending = [];
          if (Object.keys(times).length === checks.length) {
            clearTimeout(timeout);
            done({ times, start });
          }
        };
        const tick = () => {
          const fresh = checks
            .filter(([name, check]) => times[name] === undefined && !pending.includes(name) && check(seen))
            .map(([name]) => name);
          if (fresh.length) {
            pending.push(...fresh);
            drawn.port2.postMessage(0);
          }
          if (Object.keys(times).length + pending.length < checks.length) requestAnimationFrame(tick);
        };
        const begin = (at) => {
          start = at;
          requestAnimationFrame(tick);
        };
        if (fromTap) addEventListener('pointerdown', (e) => begin(e.timeStamp), { capture: true, once: true });
        else window.__benchBegin = () => begin(performance.now());
      });
      window.__benchTiming.catch(() => undefined);
    },
    { conditions, fromTap },
  );
}

/**
 * The tap's own figures once its conditions held: from the pointerdown's timestamp to the frame
 * drawn after the tap's last event (Event Timing's presentation time; under its 16 ms threshold,
 * the next drawn frame after the click, as the page saw it), and its longest handler.
 */
function tapFigures(page) {
  return page.evaluate(async () => {
    const { times, start } = await window.__benchTiming;
    // Event Timing delivers an entry once its frame is presented: give it two frames.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
    const tap = window.__benchEvents.filter((e) => e.interactionId > 0 && e.startTime >= start - 1);
    const id = tap[0]?.interactionId;
    const own = tap.filter((e) => e.interactionId === id);
    const frame = own.length ? Math.max(...own.map((e) => e.startTime + e.duration)) - start : window.__benchClickFrame;
    const handlers = own.length ? Math.max(...own.map((e) => e.processingEnd - e.processingStart)) : 0;
    return { ...times, frame, handlers };
  });
}

/** Notes, in the page, when the frame after the next click is drawn (for taps under Event Timing's threshold). */
function watchClickFrame(page) {
  return page.evaluate(() => {
    window.__benchClickFrame = undefined;
    let start;
    addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
    addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__benchClickFrame = performance.now() - start);
          channel.port2.postMessage(0);
        }),
      { capture: true, once: true },
    );
  });
}

/** A real touch tap on a locator, timed in the page, with the longest main-thread task around it. */
async function touchAndTime(page, locator, conditions) {
  await armTiming(page, conditions, true);
  await watchClickFrame(page);
  return traced(page, async () => {
    await locator.tap();
    return tapFigures(page);
  });
}

/** A click made in the page on the first element that matches, timed like a tap (sign-in, the list). */
async function tapAndTime(page, target, conditions) {
  await armTiming(page, conditions, false);
  return page.evaluate(async (target) => {
    const el = [...document.querySelectorAll(target.selector)].find(
      (e) => !target.text || e.textContent.trim().includes(target.text),
    );
    if (!el) throw new Error(`nothing to tap at ${target.selector} ${target.text ?? ''}`);
    window.__benchBegin();
    el.click();
    return (await window.__benchTiming).times;
  }, target);
}

/**
 * Runs an action under Chrome's trace and adds the longest task of the page's main thread to its
 * answer, from the action until a while after it shows: the frames that follow (tiles drawn as they
 * come near, an overlay leaving) belong to it too.
 */
async function traced(page, action) {
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let result;
  try {
    result = await action();
    await new Promise((settled) => setTimeout(settled, SETTLE_MS));
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const mains = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
    if (result) result.longestTask = Math.max(0, ...tasks.map((e) => e.dur / 1000));
  }
  return result;
}

// The conditions waited for, by name. They are defined in the page before its scripts (`defineConditions`),
// as the page's Content-Security-Policy refuses code made from strings.
const FIRST_CARD = 'firstCard';
const CARDS_NO_OVERLAY = 'cardsNoOverlay';
const FIRST_TILE = 'firstTile';
const TILES_NO_OVERLAY = 'tilesNoOverlay';
const CATEGORY_SHOWN = 'categoryShown';
const NO_OVERLAY = 'noOverlay';
const COUNTER_ONE = 'counterOne';
const MARKET_ROW_STILL = 'marketRowStill';

/** Runs in the page before its scripts: each condition takes `seen` (is an element drawn and visible). */
function defineConditions() {
  const noOverlay = () => !document.querySelector('ion-loading:not(.overlay-hidden)');
  const cards = () => [...document.querySelectorAll('page-meals-list:not(.ion-page-hidden) meal-card')];
  const tiles = () => [...document.querySelectorAll('page-menus:not(.ion-page-hidden) listing')];
  window.__benchConditions = {
    firstCard: (seen) => cards().some(seen),
    cardsNoOverlay: (seen) => {
      const shown = cards();
      return (
        shown.length > 0 && shown.some(seen) && shown.every((c) => c.getBoundingClientRect().height > 0) && noOverlay()
      );
    },
    firstTile: (seen) => tiles().some(seen),
    tilesNoOverlay: (seen) => tiles().some(seen) && noOverlay(),
    categoryShown: (seen) => {
      const section = document.querySelector('page-menus:not(.ion-page-hidden) section[data-entry="900"]');
      return !!section && seen(section.querySelector('h2')) && seen(section.querySelector('listing'));
    },
    noOverlay,
    counterOne: (seen) => {
      const badge = document.querySelector('page-menus:not(.ion-page-hidden) .order-count');
      return !!badge && badge.textContent.trim() === '1' && seen(badge);
    },
    // The side menu's opening animation is over once the row stands still.
    marketRowStill: (seen) => {
      const rows = [...document.querySelectorAll('ion-menu[menu-id="menu2"] ion-item')];
      const row = rows.find((e) => e.textContent.includes('Market'));
      if (!row || !seen(row)) return false;
      const x = row.getBoundingClientRect().x;
      const still = window.__benchRowX === x;
      window.__benchRowX = x;
      return still;
    },
  };
}

function waitInPage(page, name) {
  return page.waitForFunction((name) => window.__benchConditions[name](window.__benchSeen), name, {
    polling: 'raf',
    timeout: 90000,
  });
}

// ---- one visit ----

async function post(path, data) {
  const res = await fetch(`${FOOD}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data ?? {}),
  });
  if (!res.ok) refuse(`${path} answered ${res.status}`);
}

function gzipBytes(url) {
  const file = resolve(dist, '.' + new URL(url).pathname);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** The first script address in an initiator's stack, the innermost async parent included. */
function initiatorUrl(initiator) {
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return undefined;
}

/**
 * Waves of script requests: a new wave starts when a script is asked for while no earlier one is
 * still on its way, that is after the page had to wait for what it had asked for.
 */
function scriptWaves(scripts) {
  let waves = 0;
  let lastEnd = -Infinity;
  for (const s of [...scripts].sort((a, b) => a.startTime - b.startTime)) {
    if (s.startTime >= lastEnd) waves++;
    lastEnd = Math.max(lastEnd, s.responseEnd);
  }
  return waves;
}

/** The longest chain of scripts that asked for one another: the host page's own are depth 1. */
function importDepth(scripts, initiators, documentUrl) {
  const depth = new Map([[documentUrl, 0]]);
  const of = (url, seen = new Set()) => {
    if (depth.has(url)) return depth.get(url);
    if (seen.has(url)) return 1;
    seen.add(url);
    const parent = initiators.get(url);
    const d = parent && parent !== url && initiators.has(parent) ? of(parent, seen) + 1 : 1;
    depth.set(url, d);
    return d;
  };
  return Math.max(0, ...scripts.map((s) => of(s.name)));
}

async function coldStart(page) {
  const cdp = await page.context().newCDPSession(page);
  const initiators = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!initiators.has(e.request.url)) initiators.set(e.request.url, initiatorUrl(e.initiator));
  });
  await cdp.send('Network.enable');
  await page.goto(`${APP}/login`);
  await page.waitForFunction(() => window.__benchSignInReady !== undefined, null, { polling: 100, timeout: 60000 });
  const { ready, scripts, documentUrl } = await page.evaluate(() => {
    const ready = window.__benchSignInReady;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(location.origin) && /\.m?js$/.test(new URL(e.name).pathname))
      .filter((e) => e.startTime < ready)
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }));
    return { ready, scripts, documentUrl: performance.getEntriesByType('navigation')[0].name };
  });
  await cdp.detach();
  lastScripts = scripts.map((s) => ({ file: new URL(s.name).pathname, kb: gzipBytes(s.name) / 1000 }));
  return {
    coldStart: ready,
    scriptKb: scripts.reduce((sum, s) => sum + gzipBytes(s.name), 0) / 1000,
    scriptFiles: scripts.length,
    scriptWaves: scriptWaves(scripts),
    importDepth: importDepth(scripts, initiators, documentUrl),
  };
}

async function signIn(page) {
  await page.getByLabel('Email').first().fill(USER);
  await page.getByLabel('Password').first().fill(PASSWORD);
  const t = await tapAndTime(
    page,
    { selector: 'login ion-button[type="submit"]' },
    { firstCard: FIRST_CARD, cards: CARDS_NO_OVERLAY },
  );
  return { signInFirstCard: t.firstCard, signIn: t.cards };
}

async function menus(page, foods, first) {
  await post('/__test/large-menu', { foods, mealName: 'Lunch' });
  if (!first) await page.goBack();
  await waitInPage(page, CARDS_NO_OVERLAY);
  // A clearing reload, so that the meal comes with the new size and no picks are left.
  await tapAndTime(page, { selector: 'page-meals-list ion-button', text: 'Refresh' }, { cards: CARDS_NO_OVERLAY });
  const opened = await tapAndTime(
    page,
    { selector: 'page-meals-list:not(.ion-page-hidden) meal-card', text: 'Lunch' },
    { tiles: FIRST_TILE, ready: TILES_NO_OVERLAY },
  );
  await page.locator('page-menus:not(.ion-page-hidden) ion-button.categories-button').tap();
  const market = page.locator('ion-menu[menu-id="menu2"] ion-item').filter({ hasText: 'Market' });
  await market.waitFor({ timeout: 30000 });
  await waitInPage(page, MARKET_ROW_STILL);
  const category = await touchAndTime(page, market, { shown: CATEGORY_SHOWN });
  const tile = page.locator('page-menus:not(.ion-page-hidden) section[data-entry="900"] listing').first();
  await tile.locator('button.tile-main').tap();
  const add = tile.locator('ion-button.quantity-action');
  await add.waitFor();
  await waitInPage(page, NO_OVERLAY);
  const tap = await touchAndTime(page, add, { counter: COUNTER_ONE });
  return {
    [`menus${foods}Tiles`]: opened.tiles,
    [`menus${foods}`]: opened.ready,
    [`category${foods}`]: category.shown,
    [`category${foods}Task`]: category.longestTask,
    [`quantityTap${foods}Frame`]: tap.frame,
    [`quantityTap${foods}Handlers`]: tap.handlers,
    [`quantityTap${foods}`]: tap.counter,
    [`quantityTap${foods}Task`]: tap.longestTask,
  };
}

/** One visit: a cold start, the sign-in, then the menus at each size; `cpu` slows the page's CPU. */
async function visit(browser, { cpu, sizes }) {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US', timezoneId: 'UTC' });
  await context.addInitScript(watchSignInScreen);
  await context.addInitScript(defineConditions);
  const page = await context.newPage();
  try {
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const result = await coldStart(page);
    if (START_ONLY) return result;
    Object.assign(result, await signIn(page));
    for (const [i, foods] of sizes.entries()) Object.assign(result, await menus(page, foods, i === 0));
    return result;
  } finally {
    await context.close();
  }
}

// ---- Lighthouse ----

async function lighthouseRun() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', ...CHROME_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: flags });
  try {
    const result = await lighthouse(`${APP}/login`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result.lhr;
    if (LIGHTHOUSE_REPORT) writeFileSync(LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      si: ms('speed-index'),
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

// ---- report ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function row(label, values, digits = 0) {
  const f = (v) => v.toFixed(digits).padStart(8);
  return `${label.padEnd(68)} ${f(Math.min(...values))} ${f(median(values))} ${f(Math.max(...values))}`;
}

function today() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function main() {
  for (const port of PORTS) {
    if (await portAnswers(port)) refuse(`port ${port} is taken: the bench measures only a server it starts itself`);
  }
  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env };
    delete env['DEPLOYMENT_SETTINGS'];
    const built = spawnSync('npm', ['run', 'build'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) refuse('the build failed');
  }
  checkBuild();

  const server = spawn(process.execPath, [resolve(root, 'scripts/serve.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('SIGINT', () => (stopServer(), process.exit(130)));
  const results = [];
  const lighthouseResults = [];
  const loadBefore = loadavg();
  let loadAfter;
  try {
    await waitUp(`${APP}/`, 120000, server);
    await waitUp(`${FOOD}/__test/orders`, 30000, server);
    // Late morning on the stand-in, so that lunch is the meal on order.
    await post('/__test/clock', { now: `${today()}T11:00:00` });
    const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: CHROME_ARGS });
    try {
      // warm-up: the server's first answers and the disk cache of the build's files
      if (!LIGHTHOUSE_ONLY && !TRY) await visit(browser, SETS[0]);
      for (let i = 0; i < (LIGHTHOUSE_ONLY ? 0 : RUNS); i++) {
        const r = {};
        for (const set of SETS.filter((s) => !(NO_SLOW && s.cpu > 1))) {
          for (const [k, v] of Object.entries(await visit(browser, set))) r[set.key + k] = v;
        }
        results.push(r);
        const short = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v)]));
        process.stderr.write(`run ${i + 1}: ${JSON.stringify(short)}\n`);
      }
    } finally {
      await browser.close();
    }
    for (let i = 0; i < (START_ONLY ? 0 : LIGHTHOUSE_RUNS); i++) {
      const lh = await lighthouseRun();
      lighthouseResults.push(lh);
      process.stderr.write(`lighthouse ${i + 1}: ${JSON.stringify(lh)}\n`);
    }
    loadAfter = loadavg();
  } finally {
    await post('/__test/large-menu', { foods: 0 }).catch(() => undefined);
    await fetch(`${FOOD}/__test/clock`, { method: 'DELETE' }).catch(() => undefined);
    stopServer();
  }

  const of = (key) => results.map((r) => r[key]);
  const load = (l) => l.map((v) => v.toFixed(2)).join(' ');
  console.log(`\nbench: ${results.length} runs, phone viewport ${PHONE.viewport.width} x ${PHONE.viewport.height}`);
  console.log(
    `machine: ${cpus().length} cores; load average (1, 5, 15 min) before ${load(loadBefore)}, after ${load(loadAfter)}`,
  );
  if (results.length) {
    console.log(
      `\n${'(ms unless named)'.padEnd(68)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}`,
    );
    for (const set of SETS) {
      const k = (name) => set.key + name;
      if (!results[0] || results[0][k('coldStart')] === undefined) continue;
      console.log(row(`${set.label}cold start: sign-in screen ready (e-mail field)`, of(k('coldStart'))));
      if (!set.key) {
        console.log(row('  JavaScript fetched before it, kB gzip', of('scriptKb'), 1));
        console.log(row('  script files fetched before it', of('scriptFiles')));
        console.log(row('  waves of script requests before it', of('scriptWaves')));
        console.log(row('  longest chain of scripts asking for scripts', of('importDepth')));
        if (LIST_FILES) {
          for (const { file, kb } of [...lastScripts].sort((a, b) => b.kb - a.kb)) {
            console.log(`    ${file.padEnd(52)} ${kb.toFixed(1).padStart(8)}`);
          }
        }
      }
      if (START_ONLY) continue;
      console.log(row(`${set.label}sign-in: first meal card shown`, of(k('signInFirstCard'))));
      console.log(row(`${set.label}sign-in: meal cards shown, no overlay`, of(k('signIn'))));
      for (const foods of set.sizes) {
        const n = `${set.label}menus, ${foods.toLocaleString('en-US')} foods:`;
        const m = (name) => of(k(name.replace('#', foods)));
        console.log(row(`${n} first tiles shown`, m('menus#Tiles')));
        console.log(row(`${n} ready (overlay gone)`, m('menus#')));
        console.log(row(`${n} category tap to its tiles`, m('category#')));
        console.log(row(`${n}   longest task`, m('category#Task')));
        console.log(row(`${n} quantity tap to next frame`, m('quantityTap#Frame')));
        console.log(row(`${n}   longest handler`, m('quantityTap#Handlers')));
        console.log(row(`${n}   to the counter`, m('quantityTap#')));
        console.log(row(`${n}   longest task`, m('quantityTap#Task')));
      }
    }
  }
  if (START_ONLY || lighthouseResults.length === 0) return;
  const lh = (key) => lighthouseResults.map((r) => r[key]);
  console.log(`\nLighthouse ${lighthouseResults.length} runs, mobile, /login`);
  for (const [label, key] of [
    ['performance', 'performance'],
    ['accessibility', 'accessibility'],
    ['best practices', 'bestPractices'],
    ['SEO', 'seo'],
    ['first contentful paint (ms)', 'fcp'],
    ['largest contentful paint (ms)', 'lcp'],
    ['total blocking time (ms)', 'tbt'],
    ['speed index (ms)', 'si'],
  ]) {
    console.log(row(`  ${label}`, lh(key)));
  }
  const failed = [...new Set(lighthouseResults.flatMap((r) => r.failed))];
  if (failed.length) console.log(`  audits not passed: ${failed.join(', ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
