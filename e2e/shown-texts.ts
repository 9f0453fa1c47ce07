import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Table = Record<string, unknown>;

function flatten(table: Table, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value && typeof value === 'object') flatten(value as Table, key, out);
    else out.set(key, String(value));
  }
  return out;
}

/** Keys whose English text is the server's data when it shows (the meal names come from the menus). */
const SERVER_WORDS = /^MEALS_LIST\.MEAL_NAME\./;

/**
 * The English texts that a Spanish screen must not show: every text of en.json whose Spanish
 * differs, as a pattern that finds it as whole words, its placeholders matching any value.
 */
function englishPatterns(): { english: { key: string; pattern: string }[]; same: string[] } {
  const load = (lang: string) =>
    flatten(JSON.parse(readFileSync(resolve(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8')) as Table);
  const en = load('en');
  const es = load('es');
  const found: { key: string; pattern: string }[] = [];
  // Texts Spanish writes as English does ("Patient Meals", the app's name) are not English here.
  const same = [...en].filter(([key, english]) => es.get(key) === english).map(([, english]) => english.trim());
  for (const [key, english] of en) {
    if (es.get(key) === english || SERVER_WORDS.test(key)) continue;
    const parts = english
      .trim()
      .split(/\{\{\s*\w+\s*\}\}|\{\w+\}/)
      .map((part) => part.trim().replace(/\s+/g, ' '));
    if (!parts.some((part) => /[A-Za-z]{2,}/.test(part))) continue;
    const body = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+')).join('.*?');
    found.push({ key, pattern: `(?<![\\p{L}])${body}(?![\\p{L}])` });
  }
  return { english: found, same: same.filter((text) => text.length > 2) };
}

/**
 * Every English table text (with a different Spanish one) that the page shows now: in the screen
 * in front, the open menus and every overlay (alerts, toasts, action sheets, loading, modals and
 * pop-overs), shadow roots included, in visible text, placeholders, labels for screen readers and
 * the window title. Each finding reads "KEY: the text that holds it".
 */
export async function englishOnShow(page: Page): Promise<string[]> {
  return page.evaluate(({ english, same }) => {
    const compiled = english.map(({ key, pattern }) => ({ key, re: new RegExp(pattern, 'iu') }));
    const texts: string[] = [document.title];
    const visible = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      // Ionic keeps earlier screens in the page, hidden behind the one in front.
      !el.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden');
    // Attributes inside a component's shadow root are the framework's own words (a sheet's drag
    // handle), not the app's texts; the texts drawn there (a toast's message) are read.
    const walk = (root: Node, inShadow = false) => {
      for (let node = root.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          const value = (node.textContent ?? '').trim();
          if (value && parent && visible(parent)) texts.push(value);
        } else if (node.nodeType === Node.ELEMENT_NODE) {
          const el = node as Element;
          if (['SCRIPT', 'STYLE', 'TEMPLATE'].includes(el.tagName)) continue;
          if (!inShadow && visible(el)) {
            for (const attr of ['placeholder', 'aria-label', 'alt']) {
              const value = el.getAttribute(attr);
              if (value) texts.push(value);
            }
          }
          if (el.shadowRoot) walk(el.shadowRoot, true);
          walk(el, inShadow);
        }
      }
    };
    walk(document.body);
    const findings = new Set<string>();
    for (const value of texts) {
      const line = value.replace(/\s+/g, ' ');
      const rest = same.reduce((left, text) => left.split(text).join(' '), line);
      for (const { key, re } of compiled) if (re.test(rest)) findings.add(`${key}: ${line}`);
    }
    return [...findings];
  }, englishPatterns());
}
