/*
 * Drives the bus directly, without Angular, and records in `calls` which handlers ran and in what
 * order. Publishing is synchronous, so `calls` can be read on the next line; only the log entry of
 * a rejected promise comes later. Several tests change the subscriptions from inside a running
 * handler, which is where the list must not shift under the loop.
 */
import { EventsService } from './events.service';
import { User } from './user';

describe('EventsService', () => {
  let events: EventsService;
  let calls: string[];

  beforeEach(() => {
    events = new EventsService();
    calls = [];
  });

  it('runs the handlers of a topic in subscription order, with the payload, before publish returns', () => {
    const user = new User();
    // Records the identity check, so the test also shows that the payload is passed on as the same
    // object.
    events.subscribe('user:login', u => calls.push(`first ${u === user}`));
    events.subscribe('user:login', u => calls.push(`second ${u === user}`));
    events.subscribe('user:logout', () => calls.push('other topic'));

    events.publish('user:login', user);

    expect(calls).toEqual(['first true', 'second true']);
  });

  it('does nothing for a topic nobody follows', () => {
    expect(() => events.publish('user:loggedOut')).not.toThrow();
  });

  it('keeps no publication for handlers that subscribe later', () => {
    events.publish('user:logout');
    events.subscribe('user:logout', () => calls.push('late'));
    expect(calls).toEqual([]);
  });

  it('stops calling a handler once it is removed, and keeps the others', () => {
    const first = () => calls.push('first');
    events.subscribe('user:logout', first);
    events.subscribe('user:logout', () => calls.push('second'));

    events.unsubscribe('user:logout', first);
    events.publish('user:logout');

    expect(calls).toEqual(['second']);
  });

  it('lets a handler remove itself while the topic is published without skipping the next one', () => {
    // Needs a name because `unsubscribe` finds a handler by reference.
    const once = () => {
      calls.push('once');
      events.unsubscribe('user:logout', once);
    };
    events.subscribe('user:logout', once);
    events.subscribe('user:logout', () => calls.push('next'));

    events.publish('user:logout');
    events.publish('user:logout');

    // The first publication runs both, the second only `next`. Were the list changed in place,
    // removing `once` at index 0 would move `next` there and the loop would pass over it.
    expect(calls).toEqual(['once', 'next', 'next']);
  });

  it.each([
    {
      how: 'throws',
      failing: (failure: Error) => () => {
        throw failure;
      },
    },
    { how: 'rejects', failing: (failure: Error) => () => Promise.reject(failure) },
  ])('runs every handler when one $how, logs the failure and keeps it from the publisher', async ({ failing }) => {
    const failure = new Error('handler failed');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.subscribe('user:login', () => void calls.push('first'));
    events.subscribe('user:login', failing(failure));
    events.subscribe('user:login', () => void calls.push('third'));

    expect(() => events.publish('user:login', new User())).not.toThrow();

    expect(calls).toEqual(['first', 'third']);
    // A rejection is logged only after `publish` has returned, so the check is retried; for a
    // throw it holds at once.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('EventsService.publish', failure));
    logged.mockRestore();
  });

  it('gives a handler subscribed during a publication only the following publications', () => {
    events.subscribe('user:logout', () => {
      calls.push('outer');
      events.subscribe('user:logout', () => calls.push('inner'));
    });

    events.publish('user:logout');
    // `inner` was added while the loop was running; a list that grew in place would have run it
    // too.
    expect(calls).toEqual(['outer']);
  });
});
