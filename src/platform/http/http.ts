/** The app's HTTP client: JSON requests and multipart uploads. The reply text is handed back whatever its status. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpClient {
  /** `signal` abandons the transfer: the promise then fails. */
  request(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
    signal?: AbortSignal,
  ): Promise<HttpReply>;
  upload(url: string, form: FormData, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply>;
}

/** The browser's fetch; a test wraps it to watch the transfers it carries. */
export const fetchClient = {
  async request(method, url, headers, body, signal) {
    const res = await globalThis.fetch(url, { method, headers, body, signal });
    return { status: res.status, text: await res.text() };
  },
  async upload(url, form, headers, signal) {
    // The browser sets the multipart content type with its boundary.
    const res = await globalThis.fetch(url, { method: 'POST', headers, body: form, signal });
    return { status: res.status, text: await res.text() };
  },
} satisfies HttpClient;

let current: HttpClient = fetchClient;

export const http: HttpClient = {
  request: (...args) => current.request(...args),
  upload: (...args) => current.upload(...args),
};

export function setHttpClient(next: HttpClient | null): void {
  current = next ?? fetchClient;
}
