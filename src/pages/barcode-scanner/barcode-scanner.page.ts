import { Component } from '@angular/core';

@Component({
  selector: 'barcode-scanner',
  templateUrl: './barcode-scanner.page.html',
  styleUrls: ['./barcode-scanner.page.scss'],
  standalone: false,
})
export class BarcodeScannerPage {}
