import type { FakeData } from './data/seed.ts';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The form fields in the order they were sent. */
  fields: Array<[string, string]>;
  /** A field's value, or a query parameter's when no field has the name; '' when absent. */
  field(name: string): string;
  /** The verb, from the field or query spelled Control or control. */
  control: string;
  /** The address the request came to, such as "http://127.0.0.1:8620", for addresses a reply hands out. */
  origin: string;
  /** The file parts of a multipart form. */
  files?: UploadedFile[];
}

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export type FakeReply =
  | { json: unknown; status?: number }
  | { text: string; type?: string; status?: number }
  | { file: string; type?: string }
  | { status: number };

export type Route = (request: FakeRequest, data: FakeData) => FakeReply | Promise<FakeReply>;

/** Handlers of one endpoint by verb; '*' answers any verb. */
export type Endpoint = Record<string, Route>;

/** Endpoints by path; paths are matched without regard to letter case, as the back ends do. */
export type RouteTable = Record<string, Endpoint>;

export const ok = (fields: Record<string, unknown> = {}, resultMsg = ''): FakeReply => ({
  json: { resultCode: 0, resultMsg, ...fields },
});

export const refuse = (resultMsg: string, resultCode: number | string = 1): FakeReply => ({
  json: { resultCode, resultMsg },
});
