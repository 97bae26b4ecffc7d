import {
  asJsonObject,
  jsonText,
  readAny,
  readBool,
  readOptBool,
  readOptObject,
  readOptText,
  type JsonObject,
  type JsonValue,
} from './json';

/** The back end's reply envelope. Members that are missing or null are none (null). */
export class RestResponse {
  constructor(
    readonly payload: JsonValue,
    readonly success: boolean | null,
    readonly pageInfo: JsonObject | null,
    readonly message: string | null,
    readonly detail: JsonObject | null,
  ) {}

  /** Fails with a TypeError when the reply is not an object or a member is of another type. */
  static fromJson(json: JsonValue): RestResponse {
    const o = asJsonObject(json, 'Reply');
    return new RestResponse(
      readAny(o, 'payload'),
      readOptBool(o, 'success'),
      readOptObject(o, 'pageInfo'),
      readOptText(o, 'message'),
      readOptObject(o, 'detail'),
    );
  }

  toString(): string {
    return (
      `Response payload:${jsonText(this.payload)}, success:${jsonText(this.success)}, ` +
      `message:${jsonText(this.message)}, detail:${jsonText(this.detail)}, pageInfo:${jsonText(this.pageInfo)}`
    );
  }
}

/** The reply envelope with a mandatory `success`. */
export class ResponseWrapper {
  constructor(
    readonly payload: JsonValue,
    readonly success: boolean,
    readonly pageInfo: JsonObject | null,
    readonly message: string | null,
    readonly detail: JsonObject | null,
  ) {}

  /** As `RestResponse.fromJson`; a missing or null "success" fails as well. */
  static fromJson(json: JsonValue): ResponseWrapper {
    const o = asJsonObject(json, 'Reply');
    return new ResponseWrapper(
      readAny(o, 'payload'),
      readBool(o, 'success'),
      readOptObject(o, 'pageInfo'),
      readOptText(o, 'message'),
      readOptObject(o, 'detail'),
    );
  }

  toJson(): JsonObject {
    return {
      payload: this.payload,
      success: this.success,
      pageInfo: this.pageInfo,
      message: this.message,
      detail: this.detail,
    };
  }
}
