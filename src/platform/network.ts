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

/** A multipart form: text fields, then one file part. */
export interface UploadRequest {
  url: string;
  fields: ReadonlyArray<readonly [name: string, value: string]>;
  file: { field: string; name: string; data: Blob };
  timeout?: number;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
  upload(request: UploadRequest): Promise<HttpResult>;
}
