/** A list that the interests screen tells after a save, so it can load again. */
export interface InterestsDeleagte {
  addInterests(): void;
}
