// What the service client needs to send a request. The app's start-up hands it the platform's HTTP
// client; the client itself knows no device, so it can be built anywhere (tests build it over fetch).

export interface TransportRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** Sent as JSON. */
  body: unknown;
  /** Milliseconds; the transport's own limit (60000) when left out. */
  timeout?: number;
}

export interface TransportUpload {
  url: string;
  file: Blob;
  /** File name sent with the part. */
  name: string;
  /** Multipart field name. */
  field: string;
  headers: Record<string, string>;
  timeout?: number;
}

export interface TransportReply {
  status: number;
  /** Parsed JSON when the reply is JSON, else the reply text. */
  data: unknown;
}

/**
 * Resolves with any HTTP status and rejects only when no reply came; an error whose `kind` is
 * 'timeout' says the time ran out rather than the connection.
 */
export interface ServiceTransport {
  request(request: TransportRequest): Promise<TransportReply>;
  upload(upload: TransportUpload): Promise<TransportReply>;
}

/** Whether a transport's rejection was its time-out. */
export const isTimeout = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'timeout';
