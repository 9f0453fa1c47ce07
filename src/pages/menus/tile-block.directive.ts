import { Directive, ElementRef, Input, OnChanges, OnDestroy } from '@angular/core';

import type { TileBlock, TileWindow } from './tile-window';

/** Hands a block's box to the tile window for as long as the box is in the page. */
@Directive({ selector: '[appTileBlock]', standalone: false })
export class TileBlockDirective implements OnChanges, OnDestroy {
  @Input({ required: true }) appTileBlock!: TileBlock;
  @Input({ required: true }) tileWindow!: TileWindow;

  constructor(private readonly box: ElementRef<HTMLElement>) {}

  ngOnChanges(): void {
    this.tileWindow.follow(this.box.nativeElement, this.appTileBlock);
  }

  ngOnDestroy(): void {
    this.tileWindow.forget(this.box.nativeElement);
  }
}
