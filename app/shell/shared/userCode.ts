// The short code of a new account (`codigoUsuario`), form XXX-XXX.
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// The largest multiple of the alphabet's size that fits a byte; higher bytes are drawn again so
// every character is equally likely.
const BYTE_LIMIT = 256 - (256 % CODE_ALPHABET.length);

function randomCharacters(count: number): string {
  let out = '';
  const bytes = new Uint8Array(16);
  while (out.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < BYTE_LIMIT && out.length < count) out += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return out;
}

/** A new user code; codes are not checked against existing accounts. */
export function generateUserCode(): string {
  const chars = randomCharacters(6);
  return `${chars.slice(0, 3)}-${chars.slice(3)}`;
}
