// On the phone the system draws alerts itself: nothing to host.
export function AlertHost() {
  return null;
}
