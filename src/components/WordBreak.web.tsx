/**
 * Where the words of two texts drawn in boxes side by side part. In the DOM the texts of sibling
 * boxes meet with nothing between them, so a checker that compares a control's visible words
 * with its accessible name by the text nodes alone (axe's label-content-name-mismatch) reads
 * "2" and "Select Loan Amount" as "2Select". A hidden line break parts them for such a reader;
 * it draws nothing and adds nothing to the text content.
 */
export function WordBreak() {
  return <br hidden />;
}
