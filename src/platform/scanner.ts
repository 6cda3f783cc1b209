import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BarcodeDetector as Detector, BarcodeFormat } from 'barcode-detector/ponyfill';
// bundled with the app: the decoder never fetches its code from elsewhere
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { bytesToBase64 } from './files';
import { isNative } from './native';

/**
 * Reads QR codes and barcodes: with the camera, or from a picture. On a device the native
 * scanner shows the camera behind the web view; in the browser the camera stream plays in a
 * video element and a decoder reads its frames.
 */
export interface ScanSession {
  /** Whether this camera has a torch that can be switched. */
  readonly torchAvailable: boolean;
  /** Switches the torch; resolves whether it is now on. */
  toggleTorch(): Promise<boolean>;
  stop(): Promise<void>;
}

export interface ScanStart {
  /** Where the browser shows the camera picture (a device draws it behind the page). */
  video: HTMLVideoElement;
  /** Called with the text of a code read from the camera (non-empty). */
  onCode: (text: string) => void;
}

export interface Scanner {
  start(opts: ScanStart): Promise<ScanSession>;
  /** The text of the first code in a picture, or undefined when it holds none. */
  decodeImage(file: Blob): Promise<string | undefined>;
}

const WEB_FORMATS: BarcodeFormat[] = ['qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf', 'data_matrix', 'pdf417', 'aztec'];

let detector: Promise<Detector> | null = null;
function webDetector(): Promise<Detector> {
  detector ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, prepareZXingModule }) => {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
    });
    return new BarcodeDetector({ formats: WEB_FORMATS });
  });
  detector.catch(() => (detector = null));
  return detector;
}

const firstText = (codes: Array<{ rawValue?: string }>) => codes.map((c) => c.rawValue ?? '').find((t) => t.length > 0);

const FRAME_GAP_MS = 150;

async function startInPage({ video, onCode }: ScanStart): Promise<ScanSession> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  const track = stream.getVideoTracks()[0];
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = async () => {
    stopped = true;
    clearTimeout(timer);
    stream.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
  };
  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  } catch (e) {
    await stop();
    throw e;
  }
  const reader = await webDetector();
  const tick = async () => {
    if (stopped) return;
    let text: string | undefined;
    try {
      if (video.readyState >= 2 && video.videoWidth > 0) text = firstText(await reader.detect(video));
    } catch {
      // a frame that cannot be read; try the next one
    }
    if (stopped) return;
    if (text) {
      stopped = true;
      onCode(text);
      return;
    }
    timer = setTimeout(() => void tick(), FRAME_GAP_MS);
  };
  void tick();
  const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  let torchOn = false;
  return {
    torchAvailable: caps.torch === true,
    async toggleTorch() {
      if (caps.torch !== true) return false;
      const next = !torchOn;
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      torchOn = next;
      return torchOn;
    },
    stop,
  };
}

const SCANNING_CLASS = 'barcode-scanner-active';

async function startOnDevice({ onCode }: ScanStart): Promise<ScanSession> {
  let done = false;
  const sub = await BarcodeScanner.addListener('barcodesScanned', (e) => {
    const text = firstText(e.barcodes ?? []);
    if (!text || done) return;
    done = true;
    onCode(text);
  });
  document.documentElement.classList.add(SCANNING_CLASS);
  const stop = async () => {
    done = true;
    document.documentElement.classList.remove(SCANNING_CLASS);
    await sub.remove();
    await BarcodeScanner.stopScan().catch(() => undefined);
  };
  try {
    await BarcodeScanner.startScan();
  } catch (e) {
    await stop();
    throw e;
  }
  const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }));
  return {
    torchAvailable: available,
    async toggleTorch() {
      await BarcodeScanner.toggleTorch();
      return (await BarcodeScanner.isTorchEnabled()).enabled;
    },
    stop,
  };
}

async function decodeOnDevice(file: Blob): Promise<string | undefined> {
  // the native reader takes a file path: the picture goes through the cache folder
  const path = `scan-${Date.now()}.img`;
  const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(new Uint8Array(await file.arrayBuffer())), directory: Directory.Cache });
  try {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri });
    return firstText(barcodes);
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
  }
}

async function decodeInPage(file: Blob): Promise<string | undefined> {
  return firstText(await (await webDetector()).detect(file));
}

export const scanner: Scanner = {
  start: (opts) => (isNative() ? startOnDevice(opts) : startInPage(opts)),
  async decodeImage(file) {
    try {
      return await (isNative() ? decodeOnDevice(file) : decodeInPage(file));
    } catch {
      // not a picture, or nothing readable in it
      return undefined;
    }
  },
};

/**
 * Asks for the camera before a scanner opens; resolves whether it was granted. A browser
 * without a camera counts as granted: the scanner page then offers the gallery.
 */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (isNative()) return ['granted', 'limited'].includes((await BarcodeScanner.requestPermissions()).camera);
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName }).then((s) => s.state, () => undefined);
    if (state === 'granted' || state === 'denied') return state === 'granted';
    (await navigator.mediaDevices.getUserMedia({ video: true })).getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'));
  }
}
