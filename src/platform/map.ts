import { reactive } from 'vue';
import { permissionPrompt } from './permissions';

/** A place chosen on a map. */
export interface ChosenLocation {
  name: string;
  address: string;
  /** Null when no position could be had. */
  latitude: number | null;
  longitude: number | null;
}

export interface MapAdapter {
  /** The chosen place, or null when the user leaves without one. */
  chooseLocation(): Promise<ChosenLocation | null>;
}

/**
 * A browser has no map chooser: a sheet says so and takes the place as typed, with the position
 * from the browser's own location when the user asks for it. The platform's overlay renders it.
 */
export const locationSheet = reactive({
  show: false,
  name: '',
  address: '',
  latitude: null as number | null,
  longitude: null as number | null,
  locating: false,
  /** Why no position came, shown under the button; empty otherwise. */
  locateProblem: '',
});
let settle: ((chosen: ChosenLocation | null) => void) | null = null;

export const browserMap: MapAdapter = {
  chooseLocation() {
    settle?.(null);
    Object.assign(locationSheet, {
      show: true,
      name: '',
      address: '',
      latitude: null,
      longitude: null,
      locating: false,
      locateProblem: '',
    });
    return new Promise((resolve) => (settle = resolve));
  },
};

/** Closes the sheet: with the typed place, or (null) without one. */
export function settleLocationSheet(chosen: ChosenLocation | null): void {
  locationSheet.show = false;
  const done = settle;
  settle = null;
  done?.(chosen);
}

/** Fills the sheet's position from the browser's location. */
export async function locateForSheet(): Promise<void> {
  if (locationSheet.locating) return;
  if (!('geolocation' in navigator)) {
    locationSheet.locateProblem = '当前环境无法定位';
    return;
  }
  await permissionPrompt('chooseLocation');
  locationSheet.locating = true;
  locationSheet.locateProblem = '';
  navigator.geolocation.getCurrentPosition(
    ({ coords }) => {
      locationSheet.locating = false;
      locationSheet.latitude = Number(coords.latitude.toFixed(6));
      locationSheet.longitude = Number(coords.longitude.toFixed(6));
    },
    () => {
      locationSheet.locating = false;
      locationSheet.locateProblem = '定位失败，可只填写位置';
    },
    { timeout: 10000 },
  );
}

let adapter: MapAdapter = browserMap;

/** Chosen at start-up: a native shell's own map chooser, or (null) the browser's sheet. */
export function setMapAdapter(next: MapAdapter | null): void {
  adapter = next ?? browserMap;
}

export function chooseLocation(): Promise<ChosenLocation | null> {
  return adapter.chooseLocation();
}
