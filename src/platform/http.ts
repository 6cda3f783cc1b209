/** The HTTP client: one request, one reply read as text. Swappable so tests can answer in-process. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}
export interface HttpResponse {
  status: number;
  text: string;
}
export type Transport = (req: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

const fetchTransport: Transport = async (req, signal) => {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal });
  return { status: res.status, text: await res.text() };
};

let transport: Transport = fetchTransport;

export function setTransport(t: Transport | null) {
  transport = t ?? fetchTransport;
}

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Sends one request; rejects on a transport failure or when no answer came within the limit. */
export async function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), REQUEST_TIME_LIMIT_MS);
  try {
    return await Promise.race([
      transport(req, ctl.signal),
      new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('no answer within 30 s')))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
