// Replaced by the screen itself; until then the route shows its header and back behaviour.
export { default } from '../app/PendingScreen';
