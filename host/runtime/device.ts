// The device profiles the host can pretend to be.
import type { SystemType } from '../contract';
import type { DeviceProfile } from './context';

export function deviceProfile(system: SystemType = 'android'): DeviceProfile {
  throw new Error(`not built yet: ${system}`);
}

export function deviceFromQuery(search: URLSearchParams): DeviceProfile {
  return deviceProfile(search.get('device') === 'ios' ? 'ios' : 'android');
}
