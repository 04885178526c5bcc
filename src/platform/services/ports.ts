import type { PortRegistry } from '../types';

/**
 * The page's registry of named ports. Unlike a broadcast channel it has one holder per name and
 * refuses a second, so a report goes to exactly one screen.
 */
export class EmbeddedPortRegistry implements PortRegistry {
  private readonly ports = new Map<string, MessagePort>();

  register(port: MessagePort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookup(name: string): MessagePort | null {
    return this.ports.get(name) ?? null;
  }

  remove(name: string, port?: MessagePort): boolean {
    const held = this.ports.get(name);
    if (held === undefined || (port !== undefined && held !== port)) return false;
    this.ports.delete(name);
    return true;
  }
}
