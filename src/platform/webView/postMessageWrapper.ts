/**
 * Run in HTML pages on the phone once they have loaded: puts a wrapper around
 * the web view's `window.ReactNativeWebView.postMessage` whose text form reads
 * like a built-in function's, as some page scripts check before they post.
 * Messages pass through to the original unchanged. Ends in `true` as the web
 * view asks of injected scripts.
 */
export const postMessageWrapper = `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage;
  var postMessage = function postMessage(message) {
    return post.call(bridge, message);
  };
  Object.defineProperty(postMessage, 'toString', {
    value: function toString() {
      return 'function postMessage() { [native code] }';
    },
  });
  bridge.postMessage = postMessage;
})();
true;`;
