// Time-ordered 20-character keys for new list entries: 8 characters of the creation time in
// milliseconds followed by 12 random characters, all from an alphabet whose character order matches
// their value. Keys made in the same millisecond (or while the clock steps back) reuse the last time
// and count the random part up by one, so they still sort in the order they were made.

const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function randomDigits(n: number): number[] {
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b % 64);
}

export function createPushIdGenerator(now: () => number): () => string {
  let lastTime = -1;
  let lastRandom: number[] = [];
  return () => {
    let time = Math.floor(now());
    if (time <= lastTime) {
      time = lastTime;
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
      if (i >= 0) lastRandom[i]!++;
      else time = ++lastTime;
    } else {
      lastRandom = randomDigits(12);
    }
    lastTime = time;
    let head = '';
    for (let i = 0; i < 8; i++) {
      head = CHARS.charAt(time % 64) + head;
      time = Math.floor(time / 64);
    }
    return head + lastRandom.map((d) => CHARS.charAt(d)).join('');
  };
}
