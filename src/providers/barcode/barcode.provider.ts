import { Inject, Injectable, InjectionToken } from '@angular/core';
import {
  BarcodeScanner,
  BarcodeScannerOptions,
  BarcodeScannerOriginal,
} from '@awesome-cordova-plugins/barcode-scanner';
import { checkAvailability } from '@awesome-cordova-plugins/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

/** The wristband scan on a phone: back camera, torch button, Aztec and Code 128 only. */
export const NATIVE_SCAN_OPTIONS: Readonly<BarcodeScannerOptions> = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  saveHistory: false,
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
}

export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NATIVE_BRIDGE', {
  providedIn: 'root',
  factory: () => Capacitor,
});

/** The typed wrapper of the Cordova barcode scanner plugin. */
export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerOriginal>('BARCODE_SCANNER', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

/** The scanner's line under the scan area, in the language in force. */
export const NATIVE_SCAN_PROMPT = 'BARCODE_SCANNER.NATIVE_PROMPT';

/** The phone's native wristband scanner, where there is one. */
@Injectable({ providedIn: 'root' })
export class BarcodeProvider {
  constructor(
    @Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridge,
    @Inject(BARCODE_SCANNER) private readonly scanner: BarcodeScannerOriginal,
    private readonly translate: TranslateService,
  ) {}

  isAndroid(): boolean {
    return this.bridge.getPlatform() === 'android';
  }

  isIos(): boolean {
    return this.bridge.getPlatform() === 'ios';
  }

  /** True on a phone whose web view carries the scanner plugin; the plugin is not asked elsewhere. */
  canScanNatively(): boolean {
    return (
      this.bridge.isNativePlatform() &&
      (this.isAndroid() || this.isIos()) &&
      checkAvailability(this.scanner, 'scan') === true
    );
  }

  /**
   * Runs one native scan. Resolves with the scanned text as read, or undefined when the user
   * cancelled or nothing was read; rejects when the scanner fails.
   */
  async scan(): Promise<string | undefined> {
    const result = await this.scanner.scan({
      ...NATIVE_SCAN_OPTIONS,
      prompt: this.translate.instant(NATIVE_SCAN_PROMPT),
    });
    // iOS reports a cancel as 1, Android as true.
    if (!result || result.cancelled || typeof result.text !== 'string' || result.text === '') {
      return undefined;
    }
    return result.text;
  }
}
