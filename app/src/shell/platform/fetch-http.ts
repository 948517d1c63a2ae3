// HTTP over `fetch`, used in the browser and, against real local servers, in unit tests.
import {
  DEFAULT_TIMEOUT_MS,
  TransferError,
  type HttpClient,
  type HttpDownload,
  type HttpRequest,
  type HttpResponse,
  type HttpUpload,
} from './types.ts';

interface Sent {
  response: Response;
  /** Ends the time-out; call once the body has been read. */
  done: () => void;
  /**
   * A function rather than a value, because the timer can still fire after `send` has returned,
   * while the body is being read.
   */
  timedOut: () => boolean;
}

/** Sends with a time-out that covers the whole exchange, body included. */
const send = async (url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT_MS): Promise<Sent> => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so the rejection that follows is reported as 'timeout' and not as
    // 'network'.
    timedOut = true;
    controller.abort();
  }, timeout);
  const done = () => clearTimeout(timer);
  try {
    // The signal keeps governing the body stream after the headers arrive, so the timer is left
    // running here and the caller must end it with `done`.
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, done, timedOut: () => timedOut };
  } catch (cause) {
    done();
    throw failure(cause, timedOut);
  }
};

const failure = (cause: unknown, timedOut: boolean): TransferError =>
  timedOut
    ? new TransferError('timeout', 'The request timed out')
    : new TransferError('network', cause instanceof Error ? cause.message : 'The connection failed');

const readBody = async <T>(sent: Sent): Promise<HttpResponse<T>> => {
  try {
    const text = await sent.response.text();
    const type = sent.response.headers.get('content-type') ?? '';
    // Matches 'application/json' as well as 'application/problem+json'. The cast to `T` is
    // unchecked: a JSON reply that does not parse arrives as its raw text.
    return { status: sent.response.status, data: (type.includes('json') ? parseJson(text) : text) as T };
  } catch (cause) {
    throw failure(cause, sent.timedOut());
  } finally {
    sent.done();
  }
};

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const encodeBody = (request: HttpRequest): { body?: BodyInit; type?: string } => {
  // `fetch` rejects a GET that carries a body, so it is dropped. A request without a method keeps
  // its body, since it goes out as POST.
  if (request.body === undefined || request.method === 'GET') return {};
  if (typeof request.body === 'string') return { body: request.body, type: 'text/plain;charset=UTF-8' };
  return { body: JSON.stringify(request.body), type: 'application/json' };
};

export const createFetchHttpClient = (): HttpClient => ({
  async request<T>(request: HttpRequest) {
    const { body, type } = encodeBody(request);
    // The caller's headers are spread last, so a 'Content-Type' given there replaces the derived
    // one.
    const headers: Record<string, string> = { ...(type ? { 'Content-Type': type } : {}), ...request.headers };
    const sent = await send(request.url, { method: request.method ?? 'POST', headers, body }, request.timeout);
    return readBody<T>(sent);
  },

  async upload<T>(upload: HttpUpload) {
    const form = new FormData();
    form.append(upload.field, upload.file, upload.name ?? 'picture');
    // No content type is derived for the form: `fetch` writes the multipart one itself, with the
    // boundary the server needs.
    const sent = await send(upload.url, { method: 'POST', headers: upload.headers, body: form }, upload.timeout);
    return readBody<T>(sent);
  },

  async download({ url, onProgress, timeout }: HttpDownload) {
    const sent = await send(url, { method: 'GET' }, timeout);
    try {
      const { response } = sent;
      if (response.status !== 200) {
        throw new TransferError('status', `The download answered ${response.status}`, response.status);
      }
      // A missing or non-numeric length becomes 0, which means an unknown total.
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      if (!response.body) return new Blob([await response.arrayBuffer()], { type });
      const reader = response.body.getReader();
      const chunks: BlobPart[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // 512 of 2048 bytes gives 25. The cap matters when the reply is compressed: the length
        // then counts compressed bytes while `received` counts decoded ones, so 1500 of 1000 would
        // give 150.
        onProgress?.({ received, total, percent: total ? Math.min(100, Math.floor((received * 100) / total)) : 0 });
      }
      return new Blob(chunks, { type });
    } catch (cause) {
      // The status error thrown above passes through unchanged, or it would lose its kind and
      // status.
      throw cause instanceof TransferError ? cause : failure(cause, sent.timedOut());
    } finally {
      sent.done();
    }
  },

  async openFile(file: Blob, name: string) {
    // A browser cannot install or open files itself; handing the file over as a download is
    // the closest it comes to "open with the system".
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser may still be reading the address after the click, so it is released a minute
    // later.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
  },
});
