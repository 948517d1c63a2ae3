/*
 * Pinia store that holds a height and the platform's system info; systemInfo reads null until
 * setSystemInfo has run.
 */
import { defineStore } from 'pinia';
import type { SystemInfo } from '../platform/index.ts';

export const useProjectStore = defineStore('project', {
  state: () => ({
    statusHeight: 0,
    systemInfo: null as SystemInfo | null,
  }),
  actions: {
    setStatusHeight(height: number) {
      this.statusHeight = height;
    },
    setSystemInfo(info: SystemInfo) {
      this.systemInfo = info;
    },
  },
});
