/** A position fix of the phone, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's location service: one request for the current position, answered once. */
export interface LocationService {
  /** Resolves with the fix; rejects when the permission is refused or no fix can be had. */
  getCurrentPosition(): Promise<Position>;
}

const browserLocation = {
  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) {
        reject(new Error('location unavailable'));
        return;
      }
      // The browser asks the user for the permission the first time.
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'location failed')),
      );
    });
  },
} satisfies LocationService;

let current: LocationService = browserLocation;

export const locationService: LocationService = {
  getCurrentPosition: () => current.getCurrentPosition(),
};

export function setLocationService(next: LocationService | null): void {
  current = next ?? browserLocation;
}

export interface FakeLocation extends LocationService {
  /** Number of position requests so far. */
  readonly requests: number;
  /** The fix that the next requests get; null makes them fail as a refused permission does. */
  set(position: Position | null): void;
}

/** Answers every request at once with the position set (or fails while none is). */
export function createFakeLocation(position: Position | null = null): FakeLocation {
  let fix = position;
  let requests = 0;
  const fake = {
    get requests() {
      return requests;
    },
    set(next: Position | null) {
      fix = next;
    },
    getCurrentPosition(): Promise<Position> {
      requests += 1;
      return fix ? Promise.resolve({ ...fix }) : Promise.reject(new Error('permission denied'));
    },
  } satisfies FakeLocation;
  return fake;
}
