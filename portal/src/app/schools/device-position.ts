/** This device's position, from the browser; refused or unavailable positions become a readable message. */
export function devicePosition(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<{
  latitude: number;
  longitude: number;
}> {
  // The default parameter yields undefined where there is no navigator or no geolocation. A
  // rejection, not a throw, lets callers handle this like a failed fix.
  if (geolocation === undefined) return Promise.reject(new Error('This browser cannot tell its position.'));
  // With maximumAge 0 a cached position is not accepted, and after 20 seconds without a fix the
  // error callback runs with the "not available" message.
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) =>
        reject(
          new Error(
            error.code === error.PERMISSION_DENIED
              ? "The browser was not allowed to use this device's position."
              : "This device's position is not available now. Try again outside or enter the point by hand.",
          ),
        ),
      { enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 },
    );
  });
}
