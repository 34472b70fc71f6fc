// The alert of a new offer: the sound "/Kova.mp3" and, for rides, the phone's vibration. Every
// failure (no audio, autoplay refused, no vibration) is ignored: the offer shows all the same.

export const ALERT_SOUND_URL = '/Kova.mp3';
/** 500 ms on, 200 off, 500 on, 200 off, 500 on. */
export const RIDE_VIBRATION_PATTERN: readonly number[] = Object.freeze([500, 200, 500, 200, 500]);

/** Plays an element; `onFail` runs when playing throws or its promise rejects. */
function play(audio: HTMLAudioElement, onFail: () => void): void {
  try {
    const started = audio.play() as Promise<void> | undefined;
    started?.catch(onFail);
  } catch {
    onFail();
  }
}

/** A new sound element, or none where the page has no audio. */
export function newAlertSound(): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  try {
    return new Audio(ALERT_SOUND_URL);
  } catch {
    return null;
  }
}

/** A fresh copy of the alert, played once (the food and errand radars' alert, the ride radar's fallback). */
export function playFreshAlert(): void {
  const fresh = newAlertSound();
  if (fresh) play(fresh, () => undefined);
}

/** The ride radar's alert: the preloaded sound rewound and played; a fresh copy once when that fails. */
export function playPreloadedAlert(sound: HTMLAudioElement | null): void {
  if (!sound) {
    playFreshAlert();
    return;
  }
  try {
    sound.currentTime = 0;
  } catch {
    // An element that cannot seek yet still plays from where it stands.
  }
  play(sound, playFreshAlert);
}

export function vibrateForRide(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate([...RIDE_VIBRATION_PATTERN]);
    }
  } catch {
    // A device without vibration only hears the sound.
  }
}
