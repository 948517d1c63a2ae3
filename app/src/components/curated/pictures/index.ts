// Banners of the hot and new goods lists; they ship with the app.
import hotSales from './hot-sales.svg';
import hotPharmacies from './hot-pharmacies.svg';
import newProducts from './new-products.svg';

export const curatedPictures = { hotSales, hotPharmacies, newProducts } as const;
