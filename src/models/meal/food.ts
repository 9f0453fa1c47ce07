import type { Course } from './course';
import type { ImageReference } from './image-reference';
import type { NutrientEntry } from './nutrient-entry';
import type { PatronFood } from './patron-meal';
import { readImageReference } from './patron-meal-reading';
import type { QuantityOption } from './quantity-option';

/** A menu item of a person's meal. */
export class Food {
  oid: number;
  name: string;
  sortOrder: number;
  portion: string;
  /** Units chosen for this person. */
  quantity: number;
  itemOid: number;
  itemUofmOid: number;
  price: string;
  patronSelected: boolean;
  parent: Course | null;
  nutrition: NutrientEntry[] | null | undefined;
  image: ImageReference | null | undefined;

  /** Options of the menu tile's drop-down. */
  quantitiesListing?: QuantityOption[];
  /** Options of the order summary's drop-down. */
  quantities?: QuantityOption[];
  /** Displayable picture source. */
  imageSource?: string;
  /** Stamp of the order that carried this food. */
  orderStatusTime?: unknown;

  constructor(record: PatronFood, parent: Course | null) {
    this.oid = record.oid;
    this.name = record.name;
    this.sortOrder = record.sortOrder;
    this.portion = record.portion;
    this.quantity = Number(record.quantity) || 0;
    this.itemOid = record.itemOid;
    this.itemUofmOid = record.itemUofmOid;
    this.price = record.price;
    this.patronSelected = record.patronSelected;
    this.parent = parent;
    // Own copies: the decimals formatting must not rewrite the stored server answer.
    this.nutrition = record.nutrition ? record.nutrition.map((entry) => ({ ...entry })) : record.nutrition;
    this.image = readImageReference(record.image);
  }

  isMaxSelectionReached(): boolean {
    return this.parent ? this.parent.isMaxSelectionReached() : false;
  }

  getMaxSelection(): number | null {
    return this.parent ? this.parent.maxSelections : 0;
  }

  getChildQuantity(): number {
    return this.parent ? this.parent.getChildQuanity() : 0;
  }
}
