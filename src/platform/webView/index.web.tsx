export { webView } from './memory';
