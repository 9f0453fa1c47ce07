import { BarcodeProvider, NativeBridge, NATIVE_SCAN_OPTIONS } from './barcode.provider';
import { BarcodeScannerPlugin, NativeScanResult } from './barcode-scanner.plugin';
import { parseBarcode } from './parse-barcode';

describe('parseBarcode', () => {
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

describe('BarcodeProvider', () => {
  function setup(platform: string, native: boolean, available: boolean, result?: NativeScanResult | Error) {
    const bridge: NativeBridge = {
      isNativePlatform: () => native,
      getPlatform: () => platform,
      isPluginAvailable: () => available,
    };
    const scan = vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result as NativeScanResult;
    });
    const plugin = { scan } as unknown as BarcodeScannerPlugin;
    return { provider: new BarcodeProvider(bridge, plugin), scan };
  }

  it.each([
    ['android', true, true, true],
    ['ios', true, true, true],
    ['ios', true, false, false],
    ['web', false, true, false],
    ['electron', true, true, false],
  ])('platform %s, native %s, plugin %s: native scan %s', (platform, native, available, expected) => {
    expect(setup(platform, native, available).provider.canScanNatively()).toBe(expected);
  });

  it('asks for Aztec and Code 128 with the back camera, torch button and beep', async () => {
    const { provider, scan } = setup('android', true, true, { text: 'AC42', format: 'AZTEC' });
    await expect(provider.scan()).resolves.toBe('AC42');
    expect(scan).toHaveBeenCalledWith(NATIVE_SCAN_OPTIONS);
    expect(NATIVE_SCAN_OPTIONS).toMatchObject({
      formats: 'AZTEC,CODE_128',
      preferFrontCamera: false,
      showFlipCameraButton: false,
      showTorchButton: true,
      torchOn: false,
      saveHistory: false,
      resultDisplayDuration: 500,
      orientation: 'portrait',
      disableAnimations: false,
      disableSuccessBeep: false,
    });
  });

  it.each([[{ cancelled: true }], [{ text: '' }], [{}], [{ cancelled: true, text: 'AC1' }]])(
    'a scan without text (%j) gives nothing',
    async (result) => {
      await expect(setup('ios', true, true, result as NativeScanResult).provider.scan()).resolves.toBeUndefined();
    },
  );

  it('passes a scanner failure on', async () => {
    await expect(setup('ios', true, true, new Error('camera')).provider.scan()).rejects.toThrow('camera');
  });
});
