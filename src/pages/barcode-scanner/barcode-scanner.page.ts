import { ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';

import { storeScannedCode } from '../../providers/barcode/parse-barcode';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { CameraDecoder, CameraDecoderFactory } from './camera-decoder';

function failureText(error: unknown): string {
  if (error instanceof Error) {
    return error.message || error.name;
  }
  return String(error);
}

/** Reads one wristband code from the camera where no native scanner is available. */
@Component({
  selector: 'barcode-scanner',
  templateUrl: './barcode-scanner.page.html',
  styleUrls: ['./barcode-scanner.page.scss'],
  standalone: false,
})
export class BarcodeScannerPage implements OnInit {
  showVideo = false;
  CameraReader: CameraDecoder | undefined;
  /**
   * Set once the decoding has failed: the camera view is gone, so the typed entry is offered
   * on every screen width, not only on narrow ones.
   */
  scanFailed = false;
  /** The camera's picture is playing; until then the screen says that the camera is starting. */
  cameraOn = false;

  @ViewChild('video', { static: true }) video: ElementRef<HTMLVideoElement> | undefined;

  /** The screen has been left (closed or after a scan); nothing navigates back a second time. */
  private left = false;

  constructor(
    private readonly navCtrl: NavController,
    private readonly platform: Platform,
    private readonly events: EventService,
    private readonly decoders: CameraDecoderFactory,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    void this.scanner_video_aztec();
  }

  async scanner_video_aztec(): Promise<void> {
    await this.platform.ready();
    // Closed before the platform was ready: the camera is never opened.
    if (this.left) {
      return;
    }
    this.showVideo = true;
    this.changeDetector.markForCheck();
    const reader = this.decoders.create();
    this.CameraReader = reader;
    let text: string;
    try {
      text = await reader.decodeOnce(this.video?.nativeElement ?? 'video');
    } catch (error) {
      this.events.publish(AppEvent.Scanner, failureText(error));
      this.showVideo = false;
      this.scanFailed = true;
      this.changeDetector.markForCheck();
      reader.reset();
      return;
    }
    storeScannedCode(text);
    this.showVideo = false;
    this.changeDetector.markForCheck();
    reader.reset();
    this.goBack();
  }

  close(): void {
    this.CameraReader?.reset();
    this.goBack();
  }

  private goBack(): void {
    if (this.left) {
      return;
    }
    this.left = true;
    this.navCtrl.back();
  }
}
