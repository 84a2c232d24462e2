// A browser can open any address it is given; the page decides what it can show.
import type { AddressOpener } from './types';

export const opener: AddressOpener = {
  async canOpen(address) {
    return /^(https?|mailto|tel):/i.test(address);
  },
  async open(address) {
    window.open(address, '_blank', 'noopener');
  },
};
