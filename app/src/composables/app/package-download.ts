import { ref, shallowRef } from 'vue';
import { serverPath } from '@/service/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { isTrustedPackageAddress } from '@/rules/app/package-address.ts';
import { matchesSha256, packageFileName, type DigestFn } from '@/rules/app/sha256.ts';

export type DownloadState = 'downloading' | 'downloaded' | 'stopped';

const webDigest: DigestFn = (algorithm, data) => crypto.subtle.digest(algorithm, data);
const appOrigin = (): string => globalThis.location?.origin ?? '';

/**
 * Downloads an installation package, checks it against its published SHA-256 and hands it to the
 * system. Only a package that passed the check is kept and opened; a failed download, another
 * status than 200 or a wrong digest leave the screen as it is (`stopped`), without a message.
 */
export function usePackageDownload(digest: DigestFn = webDigest) {
  const percent = ref(0);
  const state = ref<DownloadState>('downloading');
  const fileName = ref('');
  const file = shallowRef<Blob | null>(null);

  async function start(url: string, sha256: string): Promise<void> {
    state.value = 'downloading';
    if (!isTrustedPackageAddress(url, serverPath, appOrigin())) {
      state.value = 'stopped';
      return;
    }
    const { http } = getPlatform();
    try {
      const address = url.startsWith('/') ? serverPath + url : url;
      const body = await http.download({ url: address, onProgress: (progress) => (percent.value = progress.percent) });
      if (!(await matchesSha256(await body.arrayBuffer(), sha256, digest))) {
        state.value = 'stopped';
        return;
      }
      percent.value = 100;
      file.value = body;
      fileName.value = packageFileName(url);
      state.value = 'downloaded';
      await openPackage();
    } catch {
      state.value = file.value ? 'downloaded' : 'stopped';
    }
  }

  /** Opens the kept package again (after the installer was dismissed). */
  async function openPackage(): Promise<void> {
    if (file.value) await getPlatform().http.openFile(file.value, fileName.value);
  }

  return { percent, state, fileName, start, openPackage };
}
