/** A live suggestion of the goods search. */
export interface SearchSuggestion {
  wordsContent: string
  searchGoodsNum?: number | string
}
