// What a caller gets to show when the request itself went wrong (no reply from the server).
export const NETWORK_FAILED = '网络连接失败，请稍后再试';
export const TIMED_OUT = '请求超时，请稍后再试';
export const LOGIN_EXPIRED = '登录已失效，请重新登录';
export const SERVER_FAILED = '服务器繁忙，请稍后再试';
