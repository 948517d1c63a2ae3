/*
 * Creates the Pinia instance and gathers the stores and login-record helpers for import.
 */
import { createPinia, type Pinia } from 'pinia';

export { useUserStore } from './user.ts';
export { useProjectStore } from './project.ts';
export * from './login-records.ts';

export const createAppStore = (): Pinia => createPinia();
