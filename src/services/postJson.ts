// The one POST of the web start shell and of the app's client, free of the toolkit so the shell can
// carry it: both must send the same bytes and headers, or the app would not find the shell's answer.
import type { KeptAnswer } from '../shell/handOver';

export async function postJson(
  url: string,
  body: string,
  signal: AbortSignal,
): Promise<KeptAnswer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body,
    signal,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
}
