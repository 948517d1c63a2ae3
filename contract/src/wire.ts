/**
 * How operations travel: `POST {serverPath}/api/v1/{operationName}` with a JSON body of named
 * parameters, answered with HTTP 200 and the envelope. The login token goes in
 * `Authorization: Bearer <token>`; a missing or stale token on an operation that needs a login
 * answers HTTP 401 with envelope code 0.
 */
export const API_PREFIX = '/api/v1';
export const UPLOAD_IMAGE_PATH = `${API_PREFIX}/upload/image`;
export const UPLOAD_FIELD = 'file';
export const operationPath = (name: string): string => `${API_PREFIX}/${name}`;
