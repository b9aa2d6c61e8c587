/** The key under which a framed page's messages reach the app, so that other messages are told apart. */
export const FRAME_CHANNEL = 'vandelioWebViewMessage';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A value as a script literal that cannot end the script element it sits in. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page to show in the browser's frame: `html` with, ahead of its own
 * scripts, the phone web view's `window.ReactNativeWebView.postMessage`, here
 * posting each message as text to the app's window at `appOrigin` only. A
 * `<base>` is added when `baseUrl` is a web address; other base addresses
 * (the phone's reverse-domain id) mean nothing to a browser.
 */
export function framedPage(html: string, baseUrl: string, appOrigin: string): string {
  const bridge =
    '<script>window.ReactNativeWebView={postMessage:function(data){' +
    `parent.postMessage({${scriptLiteral(FRAME_CHANNEL)}:String(data)},${scriptLiteral(appOrigin)});}};</script>`;
  const base = /^https?:\/\/[^/]/i.test(baseUrl) ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const head = base + bridge;
  // As early in the document as it can go without leaving standards mode.
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + head + html.slice(at);
    }
  }
  return head + html;
}
