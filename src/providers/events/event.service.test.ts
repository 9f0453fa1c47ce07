/*
 * Fixes the delivery rules of the notice bus: synchronous, in subscription order, without replay
 * and without merging repeated listeners. Each test uses its own bus, so no listener carries over.
 */
import { AppEvent, AppNotice, EventService } from './event.service';

describe('EventService', () => {
  it('delivers each notice synchronously to every listener in subscription order', () => {
    const bus = new EventService();
    const seen: string[] = [];
    bus.event$.subscribe((n) => seen.push('a:' + n.key));
    // Subscribing to `source` directly joins the same subject as `event$`, so both kinds of
    // listener share one order.
    bus.source.subscribe((n) => seen.push('b:' + n.key));
    bus.event$.subscribe((n) => seen.push('c:' + n.key));
    bus.publish(AppEvent.Loggedin, '');
    // Lands after the three loggedin entries only because `publish` returns once every listener
    // has run.
    seen.push('returned');
    bus.publishType('langSelection:changed', 'es');
    expect(seen).toEqual([
      'a:loggedin',
      'b:loggedin',
      'c:loggedin',
      'returned',
      'a:langSelection:changed',
      'b:langSelection:changed',
      'c:langSelection:changed',
    ]);
  });

  // The first notice has no listener and is not kept, so the late subscriber sees only the
  // language change.
  it('has no replay: a notice published while nobody listens is lost', () => {
    const bus = new EventService();
    bus.publish(AppEvent.Loggedin, '');
    const got: AppNotice[] = [];
    bus.event$.subscribe((n) => got.push(n));
    bus.publish(AppEvent.LanguageSelectionChanged, 'es');
    expect(got).toEqual([{ key: 'langSelection:changed', value: 'es' }]);
  });

  // Each subscription counts on its own, so a listener that subscribes again without unsubscribing
  // handles every notice twice.
  it('a listener subscribed twice receives each notice twice', () => {
    const bus = new EventService();
    const listener = vi.fn();
    bus.event$.subscribe(listener);
    bus.event$.subscribe(listener);
    bus.publish(AppEvent.Scanner, 'boom');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith({ key: 'scanner', value: 'boom' });
  });
});
