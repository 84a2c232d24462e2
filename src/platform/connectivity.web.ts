// The web asks the browser itself: NetInfo's web layer reads the same two things (whether the
// browser is online, and the link type where it tells one), through a module many times larger.
import type { ConnectionType, Connectivity } from './types';

type WithConnection = Navigator & { connection?: { type?: string } };

function currentType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as WithConnection).connection?.type;
  if (type === 'none') return 'none';
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    return currentType();
  },
  subscribe(listener) {
    const changed = () => listener(currentType());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
