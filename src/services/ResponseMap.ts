/** The decoded JSON object of an answer, with "statusCode" set by the client. */
export type ResponseMap = { statusCode: number; [key: string]: unknown };

/** The four method texts callers use; the client itself sends any other text as a GET. */
export type HttpMethod = 'Get' | 'Post' | 'Put' | 'Delete';

/** What a caller tells the request function about one request. */
export interface RequestKind {
  /** The request changes the warehouse: one clerk action, to be carried out once. */
  change?: boolean;
}

/** The one request function: a method text and a path below `apiBaseUrl`. */
export type HttpRequest = (method: HttpMethod, path: string, kind?: RequestKind) => Promise<ResponseMap>;
