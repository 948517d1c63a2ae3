// The backend's address, fixed when the app is built; empty means the origin that serves the app.
// Unit tests run without the build constant, so its absence counts as empty.
const configured = typeof __SERVER_PATH__ === 'string' ? __SERVER_PATH__ : '';

export const serverPath: string = configured.replace(/\/+$/, '');

