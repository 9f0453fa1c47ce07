import { chromium } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await (await browser.newContext()).newPage();
await page.goto('http://localhost:8100/login');
await page.waitForSelector('ion-button');
await page.evaluate(async () => {
  const t = document.createElement('ion-toast');
  t.message = 'Password create successful.'; t.duration = 20000; t.position = 'top';
  document.body.appendChild(t); await t.present();
});
for (const wait of [50, 2000]) {
  await page.waitForTimeout(wait);
  const r = await new AxeBuilder({ page }).include('ion-app').analyze();
  const v = r.violations.filter(v => v.id === 'color-contrast');
  console.log(wait, JSON.stringify(v.map(x => x.nodes.map(n => [n.target, n.any.map(a => a.message)]))));
}
await browser.close();
