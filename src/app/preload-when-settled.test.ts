import { of } from 'rxjs';

import { PreloadWhenSettled, SETTLE_MS } from './preload-when-settled';

describe('PreloadWhenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches every screen module, but only once the start has settled', async () => {
    const strategy = new PreloadWhenSettled();
    const loads = [vi.fn(() => of('home')), vi.fn(() => of('places'))];
    const preloaded: unknown[] = [];
    for (const load of loads) {
      strategy.preload({}, load).subscribe(module => preloaded.push(module));
    }
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(loads.map(load => load.mock.calls.length)).toEqual([0, 0]);
    // The first millisecond completes `SETTLE_MS`; the other 2000 cover the longest wait allowed
    // for an idle browser.
    await vi.advanceTimersByTimeAsync(2001);
    expect(preloaded).toEqual(['home', 'places']);
  });
});
