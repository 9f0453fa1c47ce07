import { NavController, Platform } from '@ionic/angular/common';

import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { EventService } from '../../providers/events/event.service';
import { BarcodeScannerPage } from './barcode-scanner.page';
import { CameraDecoder, CameraDecoderFactory, DecodingStoppedError } from './camera-decoder';
import { changeDetectorFake } from '../../testing/fakes';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** A decoder whose outcome the test decides; reset fails a decoding still under way, as the real one does. */
class FakeDecoder implements CameraDecoder {
  resolve!: (text: string) => void;
  reject!: (error: unknown) => void;
  constructor(private readonly log: string[]) {}
  decodeOnce(video: HTMLVideoElement | string): Promise<string> {
    this.log.push('decode ' + (typeof video === 'string' ? video : video.id));
    return new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
  reset(): void {
    this.log.push('reset');
    this.reject(new DecodingStoppedError());
  }
}

function setup() {
  const log: string[] = [];
  let ready!: () => void;
  const platform = { ready: () => new Promise<void>((r) => (ready = () => r())) };
  const nav = { back: vi.fn(() => void log.push('back')) };
  const events = new EventService();
  events.event$.subscribe((n) => log.push(`publish ${n.key}=${String(n.value)}`));
  const decoders: FakeDecoder[] = [];
  const factory = {
    create: () => {
      const decoder = new FakeDecoder(log);
      decoders.push(decoder);
      return decoder;
    },
  };
  const page = new BarcodeScannerPage(
    nav as unknown as NavController,
    platform as unknown as Platform,
    events,
    factory as unknown as CameraDecoderFactory,
    changeDetectorFake(),
  );
  page.ngOnInit();
  return { page, log, decoders, ready: () => ready(), nav };
}

describe('BarcodeScannerPage', () => {
  beforeEach(() => (EnrollmentWizardState.barCodeData = 'older'));
  afterEach(() => (EnrollmentWizardState.barCodeData = undefined));

  it('waits for the platform, then shows the camera and decodes into the "video" element', async () => {
    const { page, log, ready } = setup();
    await flush();
    expect(page.showVideo).toBe(false);
    expect(log).toEqual([]);
    ready();
    await flush();
    expect(page.showVideo).toBe(true);
    expect(log).toEqual(['decode video']);
  });

  it.each([
    ['AC12345678', '12345678'],
    ['ACAC1', 'AC1'],
    ['ac12', 'ac12'],
    ['MRN-0042', 'MRN-0042'],
    ['', ''],
  ])(
    'a decoded %j is stored as %j, less one prefix, the camera released before going back once',
    async (code, stored) => {
      const { page, log, decoders, ready } = setup();
      ready();
      await flush();
      decoders[0].resolve(code);
      await flush();
      expect(EnrollmentWizardState.barCodeData).toBe(stored);
      expect(page.showVideo).toBe(false);
      // The reset after success fails nothing: the decoding had already ended.
      expect(log).toEqual(['decode video', 'reset', 'back']);
      page.close();
      expect(log.filter((l) => l === 'back')).toHaveLength(1);
    },
  );

  it.each([
    [
      'a refused permission',
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      'Permission denied',
    ],
    [
      'no camera',
      Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }),
      'Requested device not found',
    ],
    ['a failure without text', 'camera busy', 'camera busy'],
  ])(
    '%s: one "scanner" notice, the camera hidden and released, the typed entry kept on every width',
    async (_, error, textOut) => {
      const { page, log, decoders, ready } = setup();
      ready();
      await flush();
      decoders[0].reject(error);
      await flush();
      expect(log).toEqual(['decode video', `publish scanner=${textOut}`, 'reset']);
      expect(page.showVideo).toBe(false);
      expect(page.scanFailed).toBe(true);
      expect(EnrollmentWizardState.barCodeData).toBe('older');
    },
  );

  it('closing before the platform is ready just goes back and never opens the camera', async () => {
    const { log, decoders, ready, page } = setup();
    page.close();
    ready();
    await flush();
    expect(decoders).toHaveLength(0);
    expect(log).toEqual(['back']);
  });

  it('closing while decoding releases the camera first; the stopped decoding is still reported', async () => {
    const { page, log, ready } = setup();
    ready();
    await flush();
    page.close();
    await flush();
    expect(log).toEqual(['decode video', 'reset', 'back', 'publish scanner=Decoding stopped', 'reset']);
    expect(EnrollmentWizardState.barCodeData).toBe('older');
  });
});
