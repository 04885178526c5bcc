// The download manager's background context: what a callback run there can reach. It shares no
// objects with the screens; only the named ports connect the two. A callback holds no `Platform`, so
// it looks the ports up here, beside the platform's types, as a background isolate looks them up by name.
import type { PortRegistry } from './types';

let current: PortRegistry | null = null;

/** Runs `fn` in the background context of a manager whose process has `ports`. */
export function inBackground(ports: PortRegistry, fn: () => void): void {
  const outer = current;
  current = ports;
  try {
    fn();
  } finally {
    current = outer;
  }
}

/** The process's named ports, as seen from a background callback; null outside one. */
export function backgroundPorts(): PortRegistry | null {
  return current;
}
