/** The decoded JSON object of an answer, with "statusCode" set by the client. */
export type ResponseMap = { statusCode: number; [key: string]: unknown };

/** The one request function: method text ("Get", "Post", "Put", "Delete") and a path below `apiBaseUrl`. */
export type HttpRequest = (method: string, path: string) => Promise<ResponseMap>;
