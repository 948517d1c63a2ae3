/** Web pages are opened only over http and https; every other scheme (javascript:, file:, intent:) is refused. */
export const isOpenableWebAddress = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};
