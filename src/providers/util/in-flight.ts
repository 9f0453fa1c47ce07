/**
 * One send at a time from a screen: a second tap or Enter while the first one's requests are under
 * way is refused, not queued. A send ends with its last answer, or, when it leads on to another
 * screen, once that screen has opened, so that taps during the transition are refused too.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts a send: false while one is under way, and then nothing is to be sent. */
  start(): boolean {
    if (this.running) {
      return false;
    }
    this.running = true;
    return true;
  }

  /** The send is over: the next tap may start one. */
  end(): void {
    this.running = false;
  }

  /** Ends the send when the navigation it led to has finished, however it finished. */
  endAfter(navigation: Promise<unknown>): void {
    const end = () => this.end();
    navigation.then(end, end);
  }
}
