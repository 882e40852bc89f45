export { ApiResult, parseEnvelope, EnvelopeTypeError, LOCAL_FAILURE, MALFORMED_CODE, MALFORMED_MESSAGE, type LocalReason, type PayloadParser } from './ApiResult';
export {
  ApiClient, API_PREFIX, DEFAULT_TIMEOUT_MS, INVALID_PATH_CODE, INVALID_PATH_MESSAGE, refreshOutcomeText,
  type ApiClientOptions, type JsonBody, type QueryMap, type RefreshOutcome, type RequestPath, type SendRequest,
} from './ApiClient';
export { apiPath, pathSegment } from './paths';
export { asJsonList, asJsonMap, parseJsonList } from './payload';
export { buildRequestHeaders, timezoneOffsetMinutes } from './requestHeaders';
export { apiErrorKey, apiErrorText, errorKeyByCode, errorKeyByLocalReason } from './apiErrorText';
