/*
 * Loads the page at a phone-sized viewport, first without JavaScript and then with it, and saves a
 * screenshot of each pass for comparison.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const js of [false, true]) {
  // Each pass needs its own context, because javaScriptEnabled is fixed when the context is
  // created.
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, javaScriptEnabled: js });
  const p = await ctx.newPage();
  p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  await p.goto('http://127.0.0.1:4391/');
  await p.waitForTimeout(2500);
  await p.screenshot({ path: `/tmp/x2-hub-${js ? 'js' : 'nojs'}.png` });
  if (js) console.log(await p.evaluate(() => JSON.stringify({ zoom: document.getElementById('root').style.zoom, cls: window.__cls })));
  await ctx.close();
}
await b.close();
