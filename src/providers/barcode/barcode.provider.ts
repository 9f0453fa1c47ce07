import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  BarcodeScanner,
  BarcodeScannerPlugin,
  BARCODE_SCANNER_PLUGIN_NAME,
  NativeScanOptions,
} from './barcode-scanner.plugin';

export const NATIVE_SCAN_OPTIONS: NativeScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  saveHistory: false,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  formats: 'AZTEC,CODE_128',
  orientation: 'portrait',
  disableAnimations: false,
  disableSuccessBeep: false,
};

/** What the layer needs of the native bridge; tests hand in their own. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NATIVE_BRIDGE', {
  providedIn: 'root',
  factory: () => Capacitor,
});

export const BARCODE_SCANNER_PLUGIN = new InjectionToken<BarcodeScannerPlugin>('BARCODE_SCANNER_PLUGIN', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

/** The phone's native wristband scanner, where there is one. */
@Injectable({ providedIn: 'root' })
export class BarcodeProvider {
  constructor(
    @Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridge,
    @Inject(BARCODE_SCANNER_PLUGIN) private readonly plugin: BarcodeScannerPlugin,
  ) {}

  isAndroid(): boolean {
    return this.bridge.getPlatform() === 'android';
  }

  isIos(): boolean {
    return this.bridge.getPlatform() === 'ios';
  }

  /** True on a phone whose native bridge carries the scanner plugin. */
  canScanNatively(): boolean {
    return (
      this.bridge.isNativePlatform() &&
      (this.isAndroid() || this.isIos()) &&
      this.bridge.isPluginAvailable(BARCODE_SCANNER_PLUGIN_NAME)
    );
  }

  /**
   * Runs one native scan. Resolves with the scanned text as read, or undefined when the user
   * cancelled or nothing was read; rejects when the scanner fails.
   */
  async scan(): Promise<string | undefined> {
    const result = await this.plugin.scan({ ...NATIVE_SCAN_OPTIONS });
    if (!result || result.cancelled || typeof result.text !== 'string' || result.text === '') {
      return undefined;
    }
    return result.text;
  }
}
