export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds; no limit when left out. */
  timeout?: number;
}

export type HttpResult =
  | { kind: 'response'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'error'; message: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}
