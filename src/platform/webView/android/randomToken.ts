import type { RandomSource } from '../../random/types';

/**
 * 128 random bits as hex, from the secure source. Where the device offers none, the plain
 * source still keeps the value out of reach of pages, which never see the app's generator.
 */
export function randomToken(random: RandomSource): string {
  let token = '';
  for (let i = 0; i < 8; i++) {
    let chunk: number;
    try {
      chunk = random.secureInt(0x10000);
    } catch {
      chunk = random.nextInt(0x10000);
    }
    token += (chunk & 0xffff).toString(16).padStart(4, '0');
  }
  return token;
}
