import os from 'node:os';

/**
 * Stored documents write their own origin as this placeholder, so one database serves whatever
 * address the server is reached at (a browser test's ephemeral port, an emulator's 10.0.2.2).
 */
export const basePlaceholder = '{{BASE}}';

// Host names, IPv4 and bracketed IPv6 with an optional port: nothing that could break the JSON
// text it is pasted into.
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isSafeHost(host: string | undefined): host is string {
  return host !== undefined && hostPattern.test(host);
}

export function fillOrigin(body: string, origin: string): string {
  return body.includes(basePlaceholder) ? body.split(basePlaceholder).join(origin) : body;
}

/** The name part of a Host header, lower case, IPv6 without its brackets. */
export function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  const colon = host.lastIndexOf(':');
  return (colon === -1 ? host : host.slice(0, colon)).toLowerCase();
}

// The Android emulator reaches its host machine at 10.0.2.2.
const fixedLocalNames = ['localhost', '10.0.2.2', '::1'];

function machineNames(): Set<string> {
  const names = new Set(fixedLocalNames);
  names.add(os.hostname().toLowerCase());
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) names.add(entry.address.toLowerCase().replace(/%.*$/, ''));
  }
  return names;
}

/**
 * Whether a Host header names this machine: loopback, the emulator's alias, the machine's name or
 * one of its own addresses. Any other name could be a cache poisoner's, so it is not written into
 * answers. Addresses come and go (Wi-Fi, VPN), so an unknown name looks again, at most once a
 * few seconds.
 */
export class LocalHosts {
  private names = machineNames();
  private readAt = Date.now();

  constructor(private readonly rereadMs = 5_000) {}

  includes(host: string | undefined): host is string {
    if (!isSafeHost(host)) return false;
    const name = hostName(host);
    if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)) return true;
    if (this.names.has(name)) return true;
    if (Date.now() - this.readAt < this.rereadMs) return false;
    this.names = machineNames();
    this.readAt = Date.now();
    return this.names.has(name);
  }
}

/**
 * A stored document as UTF-8 bytes and where its placeholders sit: a large document is rendered
 * for another origin by copying, without a text replace and an encoding of the whole.
 */
export interface Template {
  bytes: Buffer;
  holes: number[];
}

const placeholderBytes = Buffer.from(basePlaceholder);

export function templateOf(bytes: Buffer): Template {
  const holes: number[] = [];
  for (let at = bytes.indexOf(placeholderBytes); at !== -1;) {
    holes.push(at);
    at = bytes.indexOf(placeholderBytes, at + placeholderBytes.length);
  }
  return { bytes, holes };
}

export function renderTemplate({ bytes, holes }: Template, origin: string): Buffer {
  if (holes.length === 0) return bytes;
  const filler = Buffer.from(origin, 'utf8');
  const out = Buffer.allocUnsafe(
    bytes.length + holes.length * (filler.length - placeholderBytes.length),
  );
  let from = 0;
  let to = 0;
  for (const hole of holes) {
    to += bytes.copy(out, to, from, hole);
    to += filler.copy(out, to);
    from = hole + placeholderBytes.length;
  }
  bytes.copy(out, to, from);
  return out;
}
