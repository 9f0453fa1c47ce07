import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The device's key-value store, created once for the whole app on first use. */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private created: Promise<Storage> | undefined;

  constructor(private readonly storage: Storage) {}

  ready(): Promise<Storage> {
    this.created ??= this.storage.create();
    return this.created;
  }
}
