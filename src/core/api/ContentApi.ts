import { ApiClient } from './ApiClient';
import { asJsonList, asJsonMap } from './payload';

/**
 * Holder of the content endpoints. Like every API holder it only builds
 * paths, bodies and parsers; the client does the rest.
 */
export class ContentApi {
  static readonly shared = new ContentApi();

  get client(): ApiClient {
    return ApiClient.shared;
  }

  /** The payload when it is a JSON object, else an empty object. */
  static asJsonMap = asJsonMap;
  /** The payload when it is a list, else its "list" member when that is one, else an empty list. */
  static asJsonList = asJsonList;
}
