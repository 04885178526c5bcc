/*
 * Taps the Blogs button while the entry script is held back, then releases the script, waits three
 * seconds and logs how many routes exist and how the top one's text begins.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
p.on('pageerror', (e) => console.log('pageerror', e.message));
// Hold the entry script back so the tap lands before hydration.
let release;
/**
 * The executor runs at once, so release is set before the route handler can wait on held.
 */
const held = new Promise((r) => (release = r));
await p.route(/index-.*\.js$/, async (route) => { await held; await route.continue(); });
await p.goto('http://127.0.0.1:4391/', { waitUntil: 'commit' });
await p.getByRole('button', { name: 'Blogs' }).click();
console.log('clicked before hydration');
release();
await p.waitForTimeout(3000);
console.log('routes', await p.locator('[data-route]').count(), await p.locator('[data-route="top"]').innerText().then((t) => t.slice(0, 80)));
await b.close();
