import type { Category } from "../data/model/category";

/** Told the item chosen in the sub-category picker, after the picker has closed. */
export interface NewsDeleagte {
  selectedSubCategory(category: Category): void;
}
