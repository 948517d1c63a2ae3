import {
  CODE_SUCCESS,
  consoleOperationPath,
  consoleOperations,
  type ConsoleOperationData,
  type ConsoleOperationName,
  type ConsoleOperationParams,
} from '@veltrano/contract';

/** A refusal or a failure of a console operation, with the text to show the staff member. */
export class ConsoleCallError extends Error {
  constructor(
    message: string,
    /** The HTTP status of the reply; 0 when no reply came. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'ConsoleCallError';
  }
}

const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
const SERVER_FAILED = '服务器繁忙，请稍后重试';
const LOGIN_EXPIRED = '登录已失效，请重新登录';

export interface ConsoleClientOptions {
  /** The staff token of the moment, '' when nobody is signed in; read again for every call. */
  token: () => string;
  /** Runs when the server no longer accepts the token (HTTP 401) of a call that needs one. */
  onUnauthorized: () => void;
  /** The server's origin; the page's own when left out. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

export type ConsoleCall = <N extends ConsoleOperationName>(name: N, params: ConsoleOperationParams<N>) => Promise<ConsoleOperationData<N>>;

/**
 * A client for the console's operations. A call resolves with the reply's `data` and rejects with
 * a `ConsoleCallError` carrying the server's message, so a screen shows what the server said.
 */
export function createConsoleClient({ token, onUnauthorized, baseUrl = '', fetch: send = fetch }: ConsoleClientOptions): ConsoleCall {
  return async (name, params) => {
    const current = token();
    let response: Response;
    try {
      response = await send(baseUrl + consoleOperationPath(name), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(current ? { Authorization: `Bearer ${current}` } : {}) },
        body: JSON.stringify(params ?? {}),
      });
    } catch {
      throw new ConsoleCallError(NETWORK_FAILED, 0);
    }
    const body = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown; data?: unknown } | null;
    // A login refused for its password answers without a session: only a call that needs one
    // ends the session when the server turns its token down.
    if (response.status === 401 && consoleOperations[name].session !== 'none') onUnauthorized();
    const message = typeof body?.message === 'string' && body.message ? body.message : response.status === 401 ? LOGIN_EXPIRED : SERVER_FAILED;
    if (!body || body.code !== CODE_SUCCESS) throw new ConsoleCallError(message, response.status);
    return body.data as ConsoleOperationData<typeof name>;
  };
}
