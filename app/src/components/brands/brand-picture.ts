import { serverPath } from '@/service/index.ts';
import brandDefault from './brand-default.svg';

/**
 * A brand's picture: the server address followed by `brand_pic` as stored (it begins with "/"),
 * or the picture shipped with the app for a brand without one.
 */
export const brandPicture = (path: string | null | undefined): string => (path ? `${serverPath}${path}` : brandDefault);
