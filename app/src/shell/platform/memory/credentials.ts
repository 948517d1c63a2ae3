/*
 * Keeps secrets in a Map that tests can inspect through `secrets`; the async methods work on that
 * same Map, and an unknown name gives undefined.
 */
import type { CredentialStore } from '../types.ts';

export interface MemoryCredentialStore extends CredentialStore {
  readonly secrets: Map<string, string>;
}

export const createMemoryCredentialStore = (): MemoryCredentialStore => {
  const secrets = new Map<string, string>();
  return {
    secrets,
    get: async (name) => secrets.get(name),
    set: async (name, secret) => void secrets.set(name, secret),
    remove: async (name) => void secrets.delete(name),
  };
};
