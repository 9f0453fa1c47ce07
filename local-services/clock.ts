// The stand-ins' one clock: real time shifted by an offset that tests can set, so that cut-off
// states and delivery slots can be put in any position without waiting, and the identity service
// dates its tokens and checks sign-in timestamps by the same time as the browser under test.

let offsetMs = 0;

export function now(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Milliseconds since the epoch on the stand-ins' clock. */
export function nowMs(): number {
  return Date.now() + offsetMs;
}

export function shiftClockTo(target: Date): void {
  offsetMs = target.getTime() - Date.now();
}

export function resetClock(): void {
  offsetMs = 0;
}
