// Pictures of the home tab and the category pages. They ship with the app, so the entry grid
// and the detail header never wait on a remote address (and the content policy allows them).
import brand from './entry-brand.svg';
import fresh from './entry-new.svg';
import season from './entry-season.svg';
import pharmacy from './entry-pharmacy.svg';
import activity from './entry-activity.svg';
import daily from './entry-daily.svg';
import tibetan from './entry-tibetan.svg';
import exclusive from './entry-exclusive.svg';
import rocket from './rocket.svg';
import back from './back.svg';
import search from './search.svg';
import searchGrey from './search-grey.svg';
import close from './close.svg';

export const homePictures = {
  entries: { brand, fresh, season, pharmacy, activity, daily, tibetan, exclusive },
  /** The icon of the "still being built" toast. */
  rocket,
  back,
  search,
  /** The magnifier inside the home tab's search box. */
  searchGrey,
  close,
};
