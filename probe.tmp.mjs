/*
 * Walks a headless Chromium through a pickup order on a local server that must already be running,
 * then reports how the cart page scrolls. The steps share one page and depend on their order:
 * sign-in, order type, two items, cart. It leaves a screenshot and prints the ancestor chain of
 * the scrolling elements, then the CSS rules of a few chosen classes.
 */
import { chromium } from 'playwright-core';
const NOON = '2026-12-23T17:00:00Z';
await fetch('http://127.0.0.1:8090/__test/clock', { method: 'POST', headers: {'Content-Type':'application/json'}, body: JSON.stringify({ now: NOON }) });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
// Set before the page loads, so its first scripts already read the instant the server was given.
await page.clock.setFixedTime(new Date(NOON));
await page.goto('http://127.0.0.1:8090/');
const b = (n) => page.getByRole('button', { name: n, exact: true });
await page.getByTestId('location-row-1').click();
await page.getByTestId('home').waitFor();
await b('LOGIN').click();
await page.getByLabel('Email', { exact: true }).fill('ada@example.com');
await page.getByLabel('Password', { exact: true }).fill('Demo-pass1');
await b('LOGIN').click();
await b('LOGOUT').waitFor();
await b('PICKUP').click();
await page.getByRole('button', { name: 'ORDER FOR NOW' }).click();
async function addItem(category, title) {
  await page.getByTestId('menu').getByRole('button', { name: category, exact: true }).click();
  await page.getByTestId('item-list').getByRole('button', { name: new RegExp(title) }).click();
  await page.getByRole('heading', { level: 1, name: 'Add To Cart' }).waitFor();
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  // Waiting for the menu again lets the next call start from there.
  await page.getByRole('heading', { level: 1, name: 'Menu' }).waitFor();
}
await addItem('Pizza', 'Margherita Pizza');
await addItem('Starters', 'Garlic Knots');
await page.getByRole('button', { name: /^Cart, / }).click();
await page.getByRole('heading', { level: 1, name: 'Your Food Order' }).waitFor();
await page.waitForTimeout(1000);
await page.screenshot({ path: '/tmp/probe/cart.png' });
const chain = await page.evaluate(() => {
  const out = [];
  const all = [...document.querySelectorAll('*')];
  // A null offsetParent drops elements that are not displayed, but also position: fixed ones.
  const scrollers = all.filter(e => ['auto','scroll'].includes(getComputedStyle(e).overflowY) && e.offsetParent !== null);
  for (const s of scrollers) {
    let e = s; const c = [];
    // In a chain, sh greater than h means the content overflows that box.
    while (e && e !== document.documentElement) { const cs = getComputedStyle(e); c.push(`${e.tagName} h=${e.clientHeight} sh=${e.scrollHeight} ov=${cs.overflowY} flex=${cs.flex} pos=${cs.position} cls=${e.className.slice(0,60)}`); e = e.parentElement; }
    out.push(c.join('\n  '));
  }
  return out;
});
console.log(chain.join('\n----\n'));
/**
 * Reading cssRules throws for a cross-origin sheet, so such a sheet is skipped. The brace after
 * the name keeps longer class names from matching.
 */
const css = await page.evaluate(() => { const want=['r-2llsf','r-12vffkv','r-105ug2t','r-13awgt0','r-k8qxaj']; const out=[]; for (const sh of document.styleSheets) { try { for (const r of sh.cssRules) { if (want.some(w => r.cssText.includes('.'+w+'{') || r.cssText.includes('.'+w+' {'))) out.push(r.cssText); } } catch {} } return out; });
console.log(css.join('\n'));
await browser.close();
