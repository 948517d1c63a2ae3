// Pictures of the showcase screens; they ship with the app like the home tab's.
import activityHeader from './activity-header.svg';
import bargainHeader from './bargain-header.svg';
import backWhite from './back-white.svg';

export const showcasePictures = { activityHeader, bargainHeader, backWhite };
