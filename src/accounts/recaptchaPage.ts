// The verification page the dialog loads: the service's widget with the
// page's callbacks, each posting to the app through the web view.

export type RecaptchaPageOptions = {
  siteKey: string;
  /** The widget's language; "en" when none is given. */
  languageCode?: string;
  /** The label of the page's cancel button. */
  cancelButtonText: string;
  /** The verification service's host, which serves /recaptcha/api.js (no trailing slash). */
  host: string;
};

/** How long a solved challenge stays on the page before its block hides. */
export const TOKEN_HIDE_DELAY_MS = 1500;

/** Text made safe for HTML content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

// Top-level declarations, so the widget finds them on `window` by the names
// its data attributes give. Nothing from the settings goes in here.
const PAGE_SCRIPT = `
function post(data) { window.ReactNativeWebView.postMessage(data); }
function hideCaptcha() { document.getElementById('captcha').style.display = 'none'; }
function onDataCallback(token) {
  post(token);
  setTimeout(hideCaptcha, ${TOKEN_HIDE_DELAY_MS});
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

/** The page's HTML, with every setting escaped where it goes. */
export function recaptchaPage({ siteKey, languageCode, cancelButtonText, host }: RecaptchaPageOptions): string {
  const language = languageCode || 'en';
  const scriptUrl = `${host}/recaptcha/api.js?explicit&hl=${encodeURIComponent(language)}`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
  body { margin: 0; font-family: sans-serif; }
  .captcha-area { display: flex; flex-direction: column; align-items: center; padding-top: 100px; }
  .cancel { margin-top: 20px; padding: 10px 24px; font-size: 16px; border: 1px solid #444; border-radius: 4px; background: #fff; color: #222; }
</style>
<script>${PAGE_SCRIPT}</script>
<script src="${escapeHtml(scriptUrl)}" async defer onload="onScriptLoaded()" onerror="onScriptFailed()"></script>
</head>
<body>
<div id="captcha">
  <div class="captcha-area">
    <div class="g-recaptcha" data-sitekey="${escapeHtml(siteKey)}" data-callback="onDataCallback" data-expired-callback="onDataExpiredCallback" data-error-callback="onDataErrorCallback"></div>
    <button type="button" class="cancel" onclick="onCancel()">${escapeHtml(cancelButtonText)}</button>
  </div>
</div>
</body>
</html>
`;
}
