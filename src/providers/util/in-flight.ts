/**
 * One send at a time from a screen: a second tap or Enter while the first one's requests are under
 * way is refused, not queued. A send ends with its last answer, or, when it leads on to another
 * screen, only once this screen shows again: a late Enter in its field, still focused while the
 * next screen opens or after, sends nothing.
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

  /**
   * The send led on to another screen: nothing more is sent until this screen shows again and calls
   * `end`, or at once when that navigation did not happen.
   */
  leadsOn(navigation: Promise<boolean>): void {
    navigation.then(
      (done) => done || this.end(),
      () => this.end(),
    );
  }
}
