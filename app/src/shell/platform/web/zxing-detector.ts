import { BarcodeDetector, setZXingModuleOverrides, type BarcodeFormat } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat } from '../types.ts';

// The reader's WebAssembly is one of the app's own files: nothing is fetched from another host.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
});

export const loadZxingDetector = (formats: ScanFormat[]): BarcodeDetector => new BarcodeDetector({ formats: formats satisfies BarcodeFormat[] });
