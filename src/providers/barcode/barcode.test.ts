/*
 * Covers how a wristband text loses its prefix, and how BarcodeProvider decides on, starts and
 * interprets a native scan. The provider gets a fake bridge and translator but the real
 * BarcodeScanner wrapper, so its calls travel through that wrapper to the plugin a test installs
 * beforehand. Plugins are removed after each provider test, so the case without one really finds
 * none.
 */
import { BarcodeScanner } from '@awesome-cordova-plugins/barcode-scanner';

import type { TranslateService } from '@ngx-translate/core';

import { installScannerPlugin, removeCordovaPlugins, ScanAnswer } from '../../testing/cordova-plugins';
import { instantFrom } from '../../testing/text-tables';
import { BarcodeProvider, NativeBridge } from './barcode.provider';
import { parseBarcode } from './parse-barcode';

describe('parseBarcode', () => {
  // One prefix goes at most, so 'ACAC123' keeps its second "AC". The match is case-sensitive and
  // starts at the first character, which is why the leading space in ' AC123' leaves the text
  // whole.
  it.each([
    ['AC123', '123'],
    ['ACAC123', 'AC123'],
    ['ac123', 'ac123'],
    ['Ac123', 'Ac123'],
    ['123AC', '123AC'],
    [' AC123', ' AC123'],
    ['AC', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(parseBarcode(text)).toBe(expected);
  });
});

describe('BarcodeProvider through the scanner plugin', () => {
  afterEach(() => removeCordovaPlugins());

  // The scanner's prompt speaks the language in force.
  const translate = { instant: instantFrom('es') } as unknown as TranslateService;

  // Unless told otherwise, every platform but 'web' counts as native.
  function provider(platform: string, native = platform !== 'web') {
    const bridge: NativeBridge = { isNativePlatform: () => native, getPlatform: () => platform };
    return new BarcodeProvider(bridge, BarcodeScanner, translate);
  }

  // The last row is native and has the plugin, yet fails because its platform is neither android
  // nor ios.
  it.each([
    ['android', true, true, true],
    ['ios', true, true, true],
    // A phone build without the plugin falls back to the camera screen.
    ['android', true, false, false],
    ['web', false, true, false],
    ['electron', true, true, false],
  ])('platform %s, native %s, plugin %s: native scan %s', (platform, native, installed, expected) => {
    if (installed) {
      installScannerPlugin({ text: 'AC1' });
    }
    expect(provider(platform, native).canScanNatively()).toBe(expected);
  });

  it('starts the back camera for Aztec and Code 128, with the torch button, prompt and beep', async () => {
    const { scan } = installScannerPlugin({ text: 'AC42', format: 'AZTEC', cancelled: false });
    // The scan keeps the "AC"; stripping it is left to parseBarcode.
    await expect(provider('android').scan()).resolves.toBe('AC42');
    // The wrapper puts its two callbacks ahead of the options, hence the function matchers.
    expect(scan).toHaveBeenCalledExactlyOnceWith(expect.any(Function), expect.any(Function), {
      preferFrontCamera: false,
      showFlipCameraButton: false,
      showTorchButton: true,
      torchOn: false,
      saveHistory: false,
      prompt: 'Coloque el código de barras dentro del área de escaneo',
      resultDisplayDuration: 500,
      formats: 'AZTEC,CODE_128',
      orientation: 'portrait',
      disableAnimations: false,
      disableSuccessBeep: false,
    });
  });

  // The cancel flag is judged by truthiness, so 0 lets '9001' through while 1 and true give
  // undefined. It also outranks the text: 'AC1' is dropped when the flag is set.
  it.each<[string, ScanAnswer, string | undefined]>([
    ['a read code', { text: 'AC42', format: 'CODE_128', cancelled: false }, 'AC42'],
    ['a read code on iOS', { text: '9001', format: 'AZTEC', cancelled: 0 }, '9001'],
    ['a cancel on Android', { text: '', format: '', cancelled: true }, undefined],
    ['a cancel on iOS', { text: '', format: '', cancelled: 1 }, undefined],
    ['a cancel that still carries text', { text: 'AC1', cancelled: true }, undefined],
    ['an answer without text', { format: 'AZTEC', cancelled: false }, undefined],
  ])('%s gives %j', async (_, answer, expected) => {
    installScannerPlugin(answer);
    await expect(provider('ios').scan()).resolves.toBe(expected);
  });

  it('passes the plugin’s failure on', async () => {
    installScannerPlugin({ failure: 'Illegal access' });
    // The provider does not catch, so the caller gets the plugin's bare string, not an Error
    // around it.
    await expect(provider('android').scan()).rejects.toBe('Illegal access');
  });
});
