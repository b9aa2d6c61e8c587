// The browser build shows the verification box in an iframe whose page the app writes itself
// (srcdoc). Such a frame runs under the policy of the page that holds it, so the inline code
// of that page must be allowed there, by hash. These are its texts exactly as the app writes
// them; when the app changes them, the end-to-end tests fail on the refused script, and the
// browser's message names the hash it wanted.

/** The web view's message function the app puts into the frame, posting to the app's window only. */
function bridge(appOrigin: string): string {
  return (
    'window.ReactNativeWebView={postMessage:function(data){' +
    `parent.postMessage({"vandelioWebViewMessage":String(data)},${JSON.stringify(appOrigin)});}};`
  );
}

// The verification page's own callbacks.
const PAGE_SCRIPT = `
function post(data) { window.ReactNativeWebView.postMessage(data); }
function hideCaptcha() { document.getElementById('captcha').style.display = 'none'; }
function onDataCallback(token) {
  post(token);
  setTimeout(hideCaptcha, 1500);
}
function onDataExpiredCallback() { post('expired'); }
function onDataErrorCallback() { post('error'); }
function onCancel() {
  post('cancel');
  hideCaptcha();
}
// A service script that did not come, or came as something else, draws no widget: the box
// would stand empty above its cancel button. It says so as a widget error does.
function onScriptLoaded() { if (!window.grecaptcha) onDataErrorCallback(); }
function onScriptFailed() { onDataErrorCallback(); }
// The keyboard focus may sit inside the page, where the app's Escape cannot hear it.
document.addEventListener('keydown', function (event) {
  if (event.key === 'Escape') onCancel();
});
`;

// Its cancel button's onclick, and the service script's onload and onerror attributes.
const HANDLERS = ['onCancel()', 'onScriptLoaded()', 'onScriptFailed()'];

/** The inline scripts and event-handler attributes of the framed verification page, for an app page on `appOrigin`. */
export function framedPageCode(appOrigin: string): { scripts: string[]; handlers: string[] } {
  return { scripts: [bridge(appOrigin), PAGE_SCRIPT], handlers: HANDLERS };
}
