// The two network identity texts: the device id and the public address, in the one form that the
// reading counts and the promo-code claims both key their documents by.
import { isDocumentId } from '../models/fields';
import type { DeviceInfo, NetworkAddress } from '../platform/types';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpAddress(text: string): boolean {
  if (IPV4.test(text)) return true;
  if (!text.includes(':') || /[^0-9a-fA-F:.]/.test(text)) return false;
  try {
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

/**
 * The stored form of the address lookup's answer {"ip": address}: "{ip: " + address + "}".
 * The answer comes from outside and the text keys documents, so anything but a well-formed IPv4 or
 * IPv6 address is refused (null).
 */
export function networkAddressText(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const ip = (answer as Record<string, unknown>).ip;
  if (typeof ip !== 'string' || !isIpAddress(ip)) return null;
  return `{ip: ${ip}}`;
}

/** The device identifier in its text form. */
async function deviceIdentifier(device: DeviceInfo): Promise<string> {
  return String(await device.deviceId());
}

export interface NetworkIdentity {
  /** `networkAddressText` of the lookup's answer. */
  readonly address: string;
  /** `deviceIdentifier`. */
  readonly device: string;
}

/**
 * Asks the address lookup, then the device, in that order. null when either text cannot key a
 * document; rejects when the lookup or the device fails (no network). Callers stop in both cases.
 */
export async function readNetworkIdentity(platform: {
  readonly device: DeviceInfo;
  readonly network: NetworkAddress;
}): Promise<NetworkIdentity | null> {
  const address = networkAddressText(await platform.network.lookup());
  if (address === null) return null;
  const device = await deviceIdentifier(platform.device);
  return isDocumentId(device) ? { address, device } : null;
}
