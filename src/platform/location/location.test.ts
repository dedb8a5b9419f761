/*
 * Checks the browser location service against a stubbed `navigator`, then the fake that stands in
 * for it. The service reads `navigator` on each request, so stubbing after the import still takes
 * effect. Refusal and missing geolocation must both surface as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocation, locationService, setLocationService } from './location';

describe('location service', () => {
  // Undoes both kinds of replacement, the service and the global, so no test inherits them.
  afterEach(() => {
    setLocationService(null);
    vi.unstubAllGlobals();
  });

  it('reads latitude and longitude of the browser fix, asking without options', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      // Passing options would change the request, so their absence is checked inside the stub.
      expect(options).toBeUndefined();
      ok({ coords: { latitude: 31.2, longitude: 121.5 } } as GeolocationPosition);
    });
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    await expect(locationService.getCurrentPosition()).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it.each([
    [
      'a refused permission',
      {
        geolocation: {
          getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
            fail({ code: 1, message: 'denied' } as GeolocationPositionError),
        },
      },
    ],
    ['a browser without geolocation', {}],
  ])('rejects on %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(locationService.getCurrentPosition()).rejects.toThrow();
  });

  it('the fake answers its position, counts requests and fails while none is set', async () => {
    const fake = createFakeLocation({ latitude: 1, longitude: 2 });
    setLocationService(fake);
    await expect(locationService.getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    fake.set(null);
    await expect(locationService.getCurrentPosition()).rejects.toThrow();
    // The failed request counts too: one answered plus one refused makes 2.
    expect(fake.requests).toBe(2);
  });
});
