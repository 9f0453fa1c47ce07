import { registerPlugin } from '@capacitor/core';

/** Settings handed to the phone's native scanner. */
export interface NativeScanOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats: string;
  orientation: 'portrait' | 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

/** What the native scanner hands back; a scan the user cancels comes back without text. */
export interface NativeScanResult {
  text?: string;
  format?: string;
  cancelled?: boolean;
}

/** The native side of the wristband scan, implemented by the phone's barcode plugin. */
export interface BarcodeScannerPlugin {
  scan(options: NativeScanOptions): Promise<NativeScanResult>;
}

export const BARCODE_SCANNER_PLUGIN_NAME = 'BarcodeScanner';

// No web implementation: in a browser the camera screen does the decoding instead.
export const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>(BARCODE_SCANNER_PLUGIN_NAME);
