import { UnavailableError, type Payment } from '../types.ts';

// Phone payment goes through the providers' apps and the native payment plugin, neither of which
// a browser has. Screens show their own failure dialog when these reject.
export const createWebPayment = (): Payment => ({
  getProviders: () => Promise.reject(new UnavailableError('Phone payment')),
  requestPayment: () => Promise.reject(new UnavailableError('Phone payment')),
  payModule: {
    callPay: () => Promise.reject(new UnavailableError('The payment plugin')),
  },
});
