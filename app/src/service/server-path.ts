// The backend's address, fixed when the app is built; empty means the origin that serves the app.
// Unit tests run without the build constant, so its absence counts as empty.
const configured = typeof __SERVER_PATH__ === 'string' ? __SERVER_PATH__ : '';

export const serverPath: string = configured.replace(/\/+$/, '');

/** Address of a picture whose field holds a path relative to the server ("upload/a.png"). */
export const picUrl = (path: string | null | undefined): string => (path ? `${serverPath}/${path}` : '');

/** For the fields whose path already starts with "/". */
export const picUrlNoSlash = (path: string | null | undefined): string => (path ? `${serverPath}${path}` : '');
