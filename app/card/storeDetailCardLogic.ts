/** Small rules of the store page's cards, apart from their views. */

/** A category's name from its text: the "name=" run of a record's text form, else the text without commas. */
export function categoryDisplayName(text: string): string {
  const named = /name=([^,}]+)/.exec(text);
  return (named ? named[1]! : text.replaceAll(',', '')).trim();
}
